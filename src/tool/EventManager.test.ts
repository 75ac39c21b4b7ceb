/*
 * Exercises the application-wide emitter itself, so listeners would carry over from one test to
 * the next. Handles gathered in a shared list are unsubscribed after each test, and the names in
 * calls show who ran and in what order.
 */
import { EventManager, type ListenerHandle } from './EventManager';

const { emitter } = EventManager;
let handles: ListenerHandle[];
let calls: string[];

beforeEach(() => {
  handles = [];
  calls = [];
});

afterEach(() => handles.forEach((handle) => emitter.unsubscribe(handle)));

function listen(event: Parameters<typeof emitter.emit>[0], name: string, also?: () => void) {
  const handle = emitter.subscribe(event, name, () => {
    calls.push(name);
    also?.();
  });
  handles.push(handle);
  return handle;
}

it('calls the listeners of the event in subscription order before emit returns', () => {
  listen('EVENT_CART_CLEAR', 'catalogue');
  listen('EVENT_ORDERS_REFRESH', 'orders');
  listen('EVENT_CART_CLEAR', 'shell');
  emitter.emit('EVENT_CART_CLEAR');
  expect(calls).toEqual(['catalogue', 'shell']);
});

it('ignores an event nobody listens to', () => {
  listen('LOGOUT', 'shell');
  expect(() => emitter.emit('EVENT_ORDERS_REFRESH')).not.toThrow();
  expect(calls).toEqual([]);
});

it('delivers each round to the listeners subscribed when it was emitted', () => {
  let late: ListenerHandle | undefined;
  // The callback runs only on emit, when second is already assigned. Round one still calls second,
  // because emit walks the array it started with while unsubscribe and subscribe put new arrays in
  // place. The ??= keeps round two from adding another late listener.
  listen('LOGOUT', 'first', () => {
    emitter.unsubscribe(second);
    late ??= listen('LOGOUT', 'late');
  });
  const second = listen('LOGOUT', 'second');

  emitter.emit('LOGOUT');
  expect(calls).toEqual(['first', 'second']);

  calls = [];
  emitter.emit('LOGOUT');
  expect(calls).toEqual(['first', 'late']);
});

it('unsubscribes exactly the listener whose handle is given', () => {
  const callback = () => calls.push('screen');
  const first = emitter.subscribe('EVENT_ORDERS_REFRESH', 'screen', callback);
  // Event, owner and callback are the same in both subscriptions, so only the handle's identity
  // tells them apart.
  handles.push(first, emitter.subscribe('EVENT_ORDERS_REFRESH', 'screen', callback));
  emitter.unsubscribe(first);
  // Repeating it finds no match and must not remove the twin.
  emitter.unsubscribe(first);
  emitter.emit('EVENT_ORDERS_REFRESH');
  expect(calls).toEqual(['screen']);
});
