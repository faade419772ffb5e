import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { isFrameAddress } from './article_links';

/**
 * The sandbox an embedded frame runs in: scripts run, but it loads web pages only, reads no
 * files and has no channel to the app (nothing injected, no messages).
 */
export const sandboxedWebViewProps = {
  javaScriptEnabled: true,
  originWhitelist: ['http://*', 'https://*'],
  onShouldStartLoadWithRequest: (request: { url: string }) => isFrameAddress(request.url),
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  allowsLinkPreview: false,
  javaScriptCanOpenWindowsAutomatically: false,
  setSupportMultipleWindows: false,
  geolocationEnabled: false,
  thirdPartyCookiesEnabled: false,
  sharedCookiesEnabled: false,
  mixedContentMode: 'never',
  allowsFullscreenVideo: true,
  mediaPlaybackRequiresUserAction: true,
} satisfies Partial<WebViewProps>;

export function SandboxedFrame({ uri }: { uri: string; title?: string }) {
  if (!isFrameAddress(uri)) return null;
  return (
    <WebView
      {...sandboxedWebViewProps}
      source={{ uri }}
      style={styles.frame}
      testID="article-frame"
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'transparent' },
});
