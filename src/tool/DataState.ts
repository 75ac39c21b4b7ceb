type StateFlag = 'init' | 'loading' | 'error' | 'errorNetwork' | 'success';

/**
 * The per-screen state flags; an immutable value, each operation returns a new one. At most one
 * of the five state flags is ever set; `modal` is independent of them.
 */
export class DataState {
  readonly init: boolean;
  readonly loading: boolean;
  readonly error: boolean;
  readonly errorNetwork: boolean;
  readonly success: boolean;

  private constructor(
    private readonly state: StateFlag | undefined,
    readonly modal: boolean,
  ) {
    this.init = state === 'init';
    this.loading = state === 'loading';
    this.error = state === 'error';
    this.errorNetwork = state === 'errorNetwork';
    this.success = state === 'success';
    Object.freeze(this);
  }

  /** A new state: `init` set, everything else clear. */
  static create(): DataState {
    return new DataState('init', false);
  }

  stateClear(): DataState {
    return new DataState(undefined, this.modal);
  }

  stateInit(): DataState {
    return new DataState('init', this.modal);
  }

  stateLoading(): DataState {
    return new DataState('loading', this.modal);
  }

  stateError(): DataState {
    return new DataState('error', this.modal);
  }

  stateErrorNetwork(): DataState {
    return new DataState('errorNetwork', this.modal);
  }

  stateSuccess(): DataState {
    return new DataState('success', this.modal);
  }

  modalOpen(): DataState {
    return new DataState(this.state, true);
  }
}
