import type { AnimationController, Artboard, VectorAnimation } from './animation/VectorAnimation';
import { diagnostics } from './log/diagnostics';
import { Notifier } from './observable/Notifier';

/** Plays one animation once, softened by half-weight blending, then holds its last frame. */
export class FlareSingleLoopController implements AnimationController {
  readonly animationName = 'Untitled';
  readonly loopAmount = 1;
  readonly mix = 0.5;
  animation: VectorAnimation | undefined = undefined;
  time = 0;
  loopCount = 0;
  readonly isActive = new Notifier(true);

  initialize(artboard: Artboard) {
    this.animation = artboard.animation(this.animationName);
    if (!this.animation) {
      // The artboard then stays on its first frame; nothing for the user to act on.
      diagnostics.warn(
        `Vector animation: no animation "${this.animationName}", showing the first frame`,
      );
    }
  }

  advance(artboard: Artboard, elapsed: number): boolean {
    const animation = this.animation;
    if (!animation) return false;
    if (this.loopCount >= this.loopAmount) {
      animation.apply(animation.duration, artboard, 1);
      return false;
    }
    this.time += elapsed;
    if (this.time >= animation.duration) {
      this.loopCount += 1;
      animation.apply(animation.duration, artboard, 1);
      return false;
    }
    animation.apply(this.time, artboard, this.mix);
    return true;
  }
}
