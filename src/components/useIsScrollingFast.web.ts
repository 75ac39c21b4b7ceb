import { useEffect, useSyncExternalStore } from 'react';

import type { UseIsScrollingFast } from './useIsScrollingFast.types';

/** Faster than this, in screen heights a second, a row crosses the screen before it is read. */
const FAST_SCREENS_PER_SECOND = 2;
/**
 * The speed is taken over this much of the scroll's recent course: the browser's steps between
 * frames vary widely, and one short step must not pass for the scroll slowing down.
 */
const SPEED_SPAN_MS = 300;
/** Scrolling that has sent no event for this long has come to rest. */
const AT_REST_AFTER_MS = 200;

type ScrollPosition = { top: number; at: number };

const listeners = new Set<() => void>();
let isFast = false;
let isWatching = false;
let scroller: EventTarget | undefined;
/** The scroller's positions over the last span, and the one before it, oldest first. */
let course: ScrollPosition[] = [];
let restCheck: ReturnType<typeof setTimeout> | undefined;

function setFast(value: boolean) {
  if (value === isFast) return;
  isFast = value;
  listeners.forEach((listener) => listener());
}

function onScroll(event: Event) {
  const { target } = event;
  if (target === null) return;
  const position = {
    top: target instanceof Element ? target.scrollTop : window.scrollY,
    // Not the event's own time stamp, which engines have counted from different origins.
    at: performance.now(),
  };
  if (target !== scroller) {
    scroller = target;
    course = [];
  }
  course.push(position);
  while (course.length > 2 && course[1].at <= position.at - SPEED_SPAN_MS) course.shift();
  const [from] = course;
  // None from the first event of a scroll: a jump is not a fling.
  if (position.at > from.at) {
    const screens = Math.abs(position.top - from.top) / window.innerHeight;
    setFast((screens / (position.at - from.at)) * 1000 > FAST_SCREENS_PER_SECOND);
  }
  restCheck ??= setTimeout(checkAtRest, AT_REST_AFTER_MS);
}

/**
 * One timer for a whole scroll, put off while events keep coming. Its verdict waits for the
 * next frame, whose scroll events come before it: a busy page's frames come late, and a scroll
 * still under way must not pass for one at rest.
 */
function checkAtRest() {
  requestAnimationFrame(() => {
    const sinceLast = performance.now() - (course.at(-1)?.at ?? 0);
    if (sinceLast < AT_REST_AFTER_MS) {
      restCheck = setTimeout(checkAtRest, AT_REST_AFTER_MS - sinceLast);
      return;
    }
    restCheck = undefined;
    scroller = undefined;
    course = [];
    setFast(false);
  });
}

/** Every scroller's events, caught on their way down: scroll events do not bubble. */
function watchScrolling() {
  if (isWatching) return;
  isWatching = true;
  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const subscribeToNothing = () => () => {};
const readIsFast = () => isFast;

/** The browser: measured from the scroll events of any scroller on the page. */
export const useIsScrollingFast: UseIsScrollingFast = (isWatched) => {
  useEffect(watchScrolling, []);
  return useSyncExternalStore(isWatched ? subscribe : subscribeToNothing, readIsFast);
};
