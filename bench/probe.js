// Runs in the page before the page's own scripts (plain JS, as written: no build step adds
// helpers to it). Every frame it checks whether what a person waits for is fully on screen and
// notes the time just after that frame is painted; the benchmarks read `window.benchProbe`.
(() => {
  const ROW = '[role="button"][aria-label*=", № "]';

  // Counts the animation frames the page's scripts ask for; the probe's own frames are not.
  const nextFrame = window.requestAnimationFrame.bind(window);
  let framesAsked = 0;
  window.requestAnimationFrame = (callback) => {
    framesAsked += 1;
    return nextFrame(callback);
  };

  /** Drawn, and not faded: every ancestor at full opacity. */
  function isFullyShown(element) {
    if (element === null || !element.checkVisibility()) return false;
    for (let node = element; node !== null; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) !== 1) return false;
    }
    return true;
  }

  function textElement(text) {
    const xpath = `//*[text()=${JSON.stringify(text)}]`;
    return document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
      .singleNodeValue;
  }

  const sights = {
    // The start screen's two ways in, faded in completely.
    startButtons: () =>
      ['Войти', 'Быстрый заказ'].every((name) =>
        isFullyShown(document.querySelector(`[role="button"][aria-label="${name}"]`)),
      ),
    // The one line of Expo's blank app.
    blankText: () => isFullyShown(textElement('Open up App.js to start working on your app!')),
    // Any product row of a generated catalogue (their names end in ", № <n>").
    catalogRows: () => document.querySelector(ROW) !== null,
  };

  // When the last touch or click ended, ms from the page's start (what a press answers to).
  let lastTapAt;
  for (const type of ['touchend', 'mouseup']) {
    window.addEventListener(type, (event) => (lastTapAt = event.timeStamp), true);
  }

  // The gaps between the frames painted from `startFrameLog()` to `stopFrameLog()`.
  let frameLog;
  function startFrameLog() {
    const log = { intervals: [], last: undefined, isOn: true };
    frameLog = log;
    function step(now) {
      if (!log.isOn) return;
      if (log.last !== undefined) log.intervals.push(now - log.last);
      log.last = now;
      nextFrame(step);
    }
    nextFrame(step);
  }
  function stopFrameLog() {
    frameLog.isOn = false;
    return frameLog.intervals;
  }

  const marks = {};
  const awaited = new Set(window.benchSights ?? []);

  function onFrame() {
    for (const name of awaited) {
      if (!sights[name]()) continue;
      awaited.delete(name);
      // A task queued in a frame's callbacks runs once that frame has been painted.
      setTimeout(() => (marks[name] = performance.now()), 0);
    }
    if (awaited.size > 0) nextFrame(onFrame);
  }
  nextFrame(onFrame);

  /** The gaps between frames over `durationMs`, while the phone is rocked gently. */
  function frameIntervals(durationMs) {
    return new Promise((resolve) => {
      const intervals = [];
      const started = performance.now();
      const tilt = setInterval(() => {
        const x = 4 * Math.sin((performance.now() - started) / 300);
        const accelerationIncludingGravity = { x, y: 0, z: Math.sqrt(96 - x * x) };
        window.dispatchEvent(
          new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity }),
        );
      }, 50);
      let last;
      function step(now) {
        if (last !== undefined) intervals.push(now - last);
        last = now;
        if (now - started < durationMs) nextFrame(step);
        else {
          clearInterval(tilt);
          resolve(intervals);
        }
      }
      nextFrame(step);
    });
  }

  /**
   * Over `durationMs` of the page left alone: the frames its scripts asked for, and the frames
   * in which its document changed (a timer's redraw asks for none but changes the page).
   */
  function framesAtRest(durationMs) {
    return new Promise((resolve) => {
      let hasChanged = false;
      let changed = 0;
      const observer = new MutationObserver(() => (hasChanged = true));
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      const askedBefore = framesAsked;
      const started = performance.now();
      function step(now) {
        if (hasChanged) changed += 1;
        hasChanged = false;
        if (now - started < durationMs) nextFrame(step);
        else {
          observer.disconnect();
          resolve({ asked: framesAsked - askedBefore, changed });
        }
      }
      nextFrame(step);
    });
  }

  /** The scrolling element that holds the catalogue's rows. */
  function catalogScroller() {
    for (let node = document.querySelector(ROW); node !== null; node = node.parentElement) {
      const { overflowY } = getComputedStyle(node);
      if (/auto|scroll/.test(overflowY) && node.scrollHeight > node.clientHeight) return node;
    }
    throw new Error('no scrolling catalogue on the page');
  }

  /** Scrolls the catalogue by `dy`; whether it can go no further that way. */
  function scrollCatalog(dy) {
    const scroller = catalogScroller();
    scroller.scrollTop += dy;
    const end = dy > 0 ? scroller.scrollHeight - scroller.clientHeight : 0;
    return Math.abs(scroller.scrollTop - end) < 1;
  }

  window.benchProbe = {
    marks,
    rowCount: () => document.querySelectorAll(ROW).length,
    lastTapAt: () => lastTapAt,
    frameIntervals,
    startFrameLog,
    stopFrameLog,
    framesAtRest,
    scrollCatalog,
    // Every row on the list's screen with its picture drawn: pictures are made only for the
    // rows in view, and a fast scroll holds them back until it comes to rest.
    picturesLoaded: () => {
      if (document.querySelector(ROW) === null) return false;
      const view = catalogScroller().getBoundingClientRect();
      const [top, bottom] = [Math.max(view.top, 0), Math.min(view.bottom, window.innerHeight)];
      return [...document.querySelectorAll(ROW)].every((row) => {
        const box = row.getBoundingClientRect();
        if (box.bottom <= top || box.top >= bottom) return true;
        const picture = row.querySelector('img');
        return picture !== null && picture.complete;
      });
    },
  };
})();
