export type AppEvent = 'LOGOUT' | 'EVENT_CART_CLEAR' | 'EVENT_ORDERS_REFRESH';

/** What `subscribe` hands back; pass it to `unsubscribe` when the screen goes. */
export type ListenerHandle = {
  readonly event: AppEvent;
  readonly owner: unknown;
  readonly callback: () => void;
};

class Emitter {
  private listeners: ListenerHandle[] = [];

  subscribe(event: AppEvent, owner: unknown, callback: () => void): ListenerHandle {
    const handle: ListenerHandle = Object.freeze({ event, owner, callback });
    this.listeners = [...this.listeners, handle];
    return handle;
  }

  unsubscribe(handle: ListenerHandle): void {
    this.listeners = this.listeners.filter((listener) => listener !== handle);
  }

  /**
   * Calls, before returning, every listener of `event` subscribed at the moment of the call,
   * in subscription order; listeners that come or go meanwhile do not change this round.
   */
  emit(event: AppEvent): void {
    for (const listener of this.listeners) {
      if (listener.event === event) listener.callback();
    }
  }
}

export const EventManager = {
  /** The one application-wide emitter. */
  emitter: new Emitter(),
};
