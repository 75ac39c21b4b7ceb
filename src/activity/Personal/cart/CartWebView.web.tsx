import { useEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CartWebViewProps } from './CartWebView.types';

/** Where the frame is now, or undefined when its page is not ours to read (another origin). */
function reachedAddress(frame: HTMLIFrameElement | null): string | undefined {
  try {
    return frame?.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

function isOnOwnOrigin(address: string | undefined): boolean {
  try {
    return address !== undefined && new URL(address).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The HTTP status the frame's readable page came with, when the browser tells it. */
function pageStatus(frame: HTMLIFrameElement | null): number | undefined {
  const [entry] = frame?.contentWindow?.performance.getEntriesByType('navigation') ?? [];
  return (entry as PerformanceNavigationTiming | undefined)?.responseStatus;
}

/**
 * Whether the page just loaded failed. A page on the app's own origin is readable, so when the
 * frame cannot be read after heading there, what it shows is the browser's own error page.
 * A page of another origin tells nothing and counts as loaded.
 */
function hasFailed(frame: HTMLIFrameElement | null, reached: string | undefined, sentTo?: string) {
  if (reached === undefined) return isOnOwnOrigin(sentTo);
  return (pageStatus(frame) ?? 0) >= 400;
}

/**
 * The cart page in the browser: a frame on the app's own origin. A frame tells of a page's
 * start only at its load, so each load reports the start with the address reached and then the
 * finish or the failure; leaving a page (its `beforeunload`) reports the next start, destination
 * unknown. The handlers are expected to stay the same for the life of the frame.
 */
export function CartWebView({
  address,
  isShown,
  onPageStart,
  onPageFinish,
  onPageFail,
}: CartWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Where the page now loading was sent, as far as the frame's previous page told.
  const sentTo = useRef<string | undefined>(address);

  // The first page starts loading as the frame is inserted.
  useEffect(() => onPageStart(address), [address, onPageStart]);

  function onLoad() {
    const reached = reachedAddress(frame.current);
    onPageStart(reached ?? sentTo.current);
    if (hasFailed(frame.current, reached, sentTo.current)) onPageFail();
    else onPageFinish();
    sentTo.current = undefined;
    try {
      const page = frame.current?.contentWindow;
      page?.addEventListener('beforeunload', () => onPageStart(undefined));
      // Where the page goes next, in browsers with the Navigation API.
      page?.navigation?.addEventListener('navigate', (event) => {
        sentTo.current = event.destination.url;
      });
    } catch {
      // A page of another origin cannot be watched; its load still reports.
    }
  }

  return (
    <View style={[styles.view, !isShown && styles.hidden]}>
      <iframe
        ref={frame}
        src={address}
        title="Корзина"
        // Media in the page plays only after a tap, as in the phone's web view.
        allow="autoplay 'none'"
        onLoad={onLoad}
        style={frameStyle}
      />
    </View>
  );
}

// A DOM element takes CSS, not React Native styles.
const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%' };

const styles = StyleSheet.create({
  view: { flex: 1 },
  hidden: { opacity: 0 },
});
