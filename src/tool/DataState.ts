/** The per-screen state flags; an immutable value, each operation returns a new one. */
export class DataState {
  private constructor(
    readonly init: boolean,
    readonly loading: boolean,
    readonly error: boolean,
    readonly errorNetwork: boolean,
    readonly success: boolean,
    readonly modal: boolean,
  ) {
    Object.freeze(this);
  }

  /** A new state: `init` set, everything else clear. */
  static create(): DataState {
    return new DataState(true, false, false, false, false, false);
  }

  stateClear(): DataState {
    return new DataState(false, false, false, false, false, this.modal);
  }

  stateInit(): DataState {
    return new DataState(true, false, false, false, false, this.modal);
  }

  stateLoading(): DataState {
    return new DataState(false, true, false, false, false, this.modal);
  }

  stateError(): DataState {
    return new DataState(false, false, true, false, false, this.modal);
  }

  stateErrorNetwork(): DataState {
    return new DataState(false, false, false, true, false, this.modal);
  }

  stateSuccess(): DataState {
    return new DataState(false, false, false, false, true, this.modal);
  }

  modalOpen(): DataState {
    return new DataState(
      this.init,
      this.loading,
      this.error,
      this.errorNetwork,
      this.success,
      true,
    );
  }
}
