import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { isSecureOrLoopback } from '../../../Api';

import type { CartWebViewProps } from './CartWebView.types';

/**
 * Only the origins the app itself may talk to load inside the view: https, or http to this
 * machine (the rule the service address follows). Anything else is handed to the system.
 */
const originWhitelist = ['https://*', 'http://localhost*', 'http://127.*', 'http://[::1]*'];

/** The whitelist matches by prefix; this decides on the exact origin. */
const allowNavigation: WebViewProps['onShouldStartLoadWithRequest'] = ({ url }) =>
  isSecureOrLoopback(url);

/** The service's cart page in the platform's web view: no file access, no extra windows. */
export function CartWebView({ address, isShown, ...page }: CartWebViewProps) {
  return (
    <WebView
      source={{ uri: address }}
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
      setSupportMultipleWindows={false}
      originWhitelist={originWhitelist}
      onShouldStartLoadWithRequest={allowNavigation}
      onLoadStart={({ nativeEvent }) => page.onPageStart(nativeEvent.url)}
      onLoadEnd={page.onPageFinish}
      onError={(event) => {
        // The view would draw its own error text in place of the page; the app shows its box.
        event.preventDefault();
        page.onPageFail();
      }}
      onHttpError={page.onPageFail}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  hidden: { opacity: 0 },
});
