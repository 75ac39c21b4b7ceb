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

/**
 * The cart page in the browser: a frame on the app's own origin. A frame tells of a page's
 * start only at its load, so each load reports the start with the address reached and then the
 * finish; leaving a page (its `beforeunload`) reports the next start, destination unknown.
 * The handlers are expected to stay the same for the life of the frame.
 */
export function CartWebView({ address, isShown, onPageStart, onPageFinish }: CartWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  // The first page starts loading as the frame is inserted.
  useEffect(() => onPageStart(address), [address, onPageStart]);

  function onLoad() {
    onPageStart(reachedAddress(frame.current));
    onPageFinish();
    try {
      frame.current?.contentWindow?.addEventListener('beforeunload', () => onPageStart(undefined));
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
