/**
 * The platform web view as a plain view carrying every prop, so tests read what the app asked
 * for (`source`, settings) and fire `loadEnd` / `message` on it.
 */
import { View, type ViewProps } from 'react-native';

export function WebView(props: ViewProps & Record<string, unknown>) {
  return <View testID="web-view" {...props} />;
}

export const webViewMock = { __esModule: true, WebView, default: WebView };
