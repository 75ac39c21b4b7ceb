import type { StartPageMove } from './StartPage';

/**
 * What a person is doing with the start buttons drawn before the navigator, whose own start
 * page takes their place a moment after they show. A press under way holds that back until it
 * ends, as it would be lost with the buttons; the focus moves on to the same button there.
 */
export class StartButtonsInUse {
  private pressed?: StartPageMove;
  private onReleased?: () => void;
  focused?: StartPageMove;

  get isPressed(): boolean {
    return this.pressed !== undefined;
  }

  /** The events of the button for `page`. */
  of(page: StartPageMove) {
    const press = () => {
      this.pressed = page;
    };
    const release = () => {
      this.pressed = undefined;
      this.onReleased?.();
    };
    // The pointer's own events as well: react-native-web tells of a press only 50 ms after
    // the pointer went down, in case it starts a scroll instead.
    return {
      onPointerDown: press,
      onPressIn: press,
      onPointerUp: release,
      onPointerCancel: release,
      onPressOut: release,
      onFocus: () => {
        this.focused = page;
      },
      onBlur: () => {
        if (this.focused === page) this.focused = undefined;
      },
    };
  }

  /** Calls `listener` whenever a press ends, until the returned function is called. */
  listen(listener: () => void): () => void {
    this.onReleased = listener;
    return () => {
      this.onReleased = undefined;
    };
  }
}
