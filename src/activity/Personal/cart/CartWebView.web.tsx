import { useEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { SERVICE_BASE_URL } from '@/Api';
import { frameEntries } from '@/browserHistory';

import type { CartWebViewProps } from './CartWebView.types';

/** Where the frame is now, or undefined when its page is not ours to read (another origin). */
function reachedAddress(frame: HTMLIFrameElement | null): string | undefined {
  try {
    return frame?.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

function isOnServiceOrigin(address: string | undefined): boolean {
  try {
    return address !== undefined && new URL(address).origin === new URL(SERVICE_BASE_URL).origin;
  } catch {
    return false;
  }
}

/**
 * Chromium shows its own error page in the frame for a load that produces no page, with a
 * `load` the app reads (see `onLoad`); only Chromium has `navigator.userAgentData`.
 */
const showsErrorPage = typeof navigator !== 'undefined' && 'userAgentData' in navigator;

/**
 * Whether the service answers the cart page at `address`. Firefox and WebKit tell a frame
 * nothing of a load that produces no page (no `load`; WebKit keeps the page before), so there,
 * while a page of the service loads, the app asks for the cart page itself, which only shows
 * the cart: a request that gets no answer at all is the failure; any status is an answer.
 */
async function isReachable(address: string): Promise<boolean> {
  try {
    await fetch(address, { cache: 'no-store', credentials: 'omit', referrerPolicy: 'no-referrer' });
    return true;
  } catch {
    return false;
  }
}

/** Where a tap or a form in the frame's page sends it next, when the page is ours to read. */
function destinationOf(event: Event): string | undefined {
  // The page's own elements, of the frame's realm: `instanceof` the app's classes fails.
  if (event.type === 'submit') {
    const { submitter, target } = event as SubmitEvent;
    return (
      (submitter as HTMLButtonElement | null)?.formAction || (target as HTMLFormElement).action
    );
  }
  const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
  return link !== null && link.target === '' ? link.href : undefined;
}

/**
 * The cart page in the browser: a frame on the service's origin. A frame tells of a page's
 * start only at its load, so each load reports the start with the address reached and then the
 * finish; leaving a page (its `beforeunload`) reports the next start, destination unknown. A
 * page sent with an error status is a page like any other. The handlers are expected to stay
 * the same for the life of the frame.
 *
 * The frame may run scripts, send forms and open pop-ups, but not move the app's own page
 * (no top navigation), and sends no referrer: its address carries the token. A load that adds a
 * history entry (a link, a form, WebKit's redirect after a form) counts among the frames' entries
 * that the title bar's arrow steps over; a load that adds none while the frame has entries of its
 * own is the browser's back stepping through them, which closes the cart page instead.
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
  // Counts the loads, so that an answer for an earlier one changes nothing.
  const loads = useRef(0);
  const entriesAtLoad = useRef(0);

  /** A page heading for the service's origin fails at once when the service cannot be reached. */
  function watchReach(destination: string | undefined) {
    if (showsErrorPage || !isOnServiceOrigin(destination)) return;
    const load = loads.current;
    void isReachable(address).then((reachable) => {
      if (!reachable && load === loads.current) onPageFail();
    });
  }

  // The first page starts loading as the frame is inserted.
  useEffect(() => {
    onPageStart(address);
    watchReach(address);
    // Once per frame: `address` and the handlers stay the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function onLoad() {
    loads.current += 1;
    const entries = frameEntries();
    if (loads.current > 1 && entries > 0 && entries === entriesAtLoad.current) {
      window.history.go(-entries);
      return;
    }
    entriesAtLoad.current = entries;
    const reached = reachedAddress(frame.current);
    onPageStart(reached ?? sentTo.current);
    // An unreadable page where ours was expected is Chromium's own error page.
    if (reached === undefined && isOnServiceOrigin(sentTo.current)) onPageFail();
    else onPageFinish();
    sentTo.current = undefined;
    try {
      const page = frame.current?.contentWindow;
      const onLeave = (event: Event) => {
        sentTo.current = destinationOf(event) ?? sentTo.current;
      };
      page?.addEventListener('click', onLeave, { capture: true });
      page?.addEventListener('submit', onLeave, { capture: true });
      page?.addEventListener('beforeunload', () => {
        onPageStart(undefined);
        watchReach(sentTo.current);
      });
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
        sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
        referrerPolicy="no-referrer"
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
