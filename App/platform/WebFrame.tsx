import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import {
  heightReporterScript,
  mayNavigate,
  readHeightReport,
  useFrameSource,
  type WebFrameProps,
} from './webFrameShared';
import { type WebFrameView } from './adapterTypes';

export type { WebFrameProps };

const HEIGHT_SCRIPT = heightReporterScript('native');

// Every origin passes the library's own list, so nothing is handed to the system's opener;
// which navigations go ahead is decided by `mayNavigate` alone.
const ALL_ORIGINS = ['*'];

const allowNavigation = (request: ShouldStartLoadRequest) => mayNavigate(request.url);

/**
 * The platform web view. Files stay out of reach and the page gets no bridge to the app except,
 * for a frame that follows its content, the height report (a number, nothing else is read).
 */
export function WebFrame({
  title,
  uri,
  html,
  referer,
  autoHeight = false,
  allowsFullscreenVideo = true,
  style,
  onLoadEnd,
}: WebFrameProps) {
  const [height, setHeight] = useState<number | null>(null);
  const { refused, loadEnd } = useFrameSource(uri, html, onLoadEnd);

  const onMessage = useCallback((event: WebViewMessageEvent) => {
    const reported = readHeightReport(event.nativeEvent.data);
    if (reported !== null) setHeight(reported);
  }, []);

  const frameStyle = [style, autoHeight && { height: height ?? 0 }];
  if (refused) return <View style={frameStyle} />;

  const source =
    uri !== undefined
      ? { uri: uri.trim(), ...(referer ? { headers: { Referer: referer } } : {}) }
      : { html: html ?? '' };

  return (
    <View style={frameStyle}>
      <WebView
        source={source}
        accessibilityLabel={title}
        style={styles.view}
        originWhitelist={ALL_ORIGINS}
        onShouldStartLoadWithRequest={allowNavigation}
        javaScriptEnabled
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        allowsFullscreenVideo={allowsFullscreenVideo}
        allowsInlineMediaPlayback
        scrollEnabled
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        scalesPageToFit={false}
        startInLoadingState
        injectedJavaScript={autoHeight ? HEIGHT_SCRIPT : undefined}
        onMessage={autoHeight ? onMessage : undefined}
        onLoadEnd={() => loadEnd.current?.()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
});

({ WebFrame }) satisfies WebFrameView;
