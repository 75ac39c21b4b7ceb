import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { isSecureOrLoopback } from '@/Api';

import type { CartWebViewProps } from './CartWebView.types';

/**
 * Only the origins the app itself may talk to load inside the view: https, or http to this
 * machine (the rule the service address follows). Anything else is handed to the system.
 */
const originWhitelist = ['https://*', 'http://localhost*', 'http://127.*', 'http://[::1]*'];

/** The whitelist matches by prefix; this decides on the exact origin. */
const allowNavigation: WebViewProps['onShouldStartLoadWithRequest'] = ({ url }) =>
  isSecureOrLoopback(url);

/**
 * The service's cart page in the platform's web view, with no file access. What the page opens
 * in a new window opens in this view instead, where the same rule decides; the library's own
 * handling of new windows stays on (turned off, Android lets a page reach the top document).
 */
export function CartWebView({ address, isShown, ...page }: CartWebViewProps) {
  const [source, setSource] = useState({ uri: address });
  return (
    <WebView
      source={source}
      style={[styles.view, !isShown && styles.hidden]}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      setBuiltInZoomControls
      scalesPageToFit
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      originWhitelist={originWhitelist}
      onShouldStartLoadWithRequest={allowNavigation}
      onOpenWindow={({ nativeEvent: { targetUrl } }) => {
        if (isSecureOrLoopback(targetUrl)) setSource({ uri: targetUrl });
      }}
      onLoadStart={({ nativeEvent }) => page.onPageStart(nativeEvent.url)}
      // A page sent with an error status is the service's own page (no `onHttpError`): it
      // finishes and shows as sent.
      onLoadEnd={page.onPageFinish}
      onError={(event) => {
        // The view would draw its own error text in place of the page; the app shows its box.
        event.preventDefault();
        page.onPageFail();
      }}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  hidden: { opacity: 0 },
});
