import { StyleSheet, View } from 'react-native';
import FlashMessage, { showMessage } from 'react-native-flash-message';

import { BANNER_COLORS } from './bannerColors';

/** Kinds of short messages the app shows at the top of the page. */
export type BannerType = 'success' | 'danger' | 'info' | 'warning';

/**
 * The banner host of the web build: the same message component, pinned to the top of the
 * viewport (a page can scroll under it) and announced to assistive technology.
 */
export function BannerHost() {
  return (
    <View style={styles.host} pointerEvents="box-none" role="status" aria-live="polite">
      <FlashMessage position="top" />
    </View>
  );
}

/** Shows a short message of the given type in the banner host. */
export function showBanner(type: BannerType, message: string): void {
  showMessage({ type, message, backgroundColor: BANNER_COLORS[type], color: '#fff' });
}

const styles = StyleSheet.create({
  // `fixed` is valid on web only; the cast keeps the native style type happy.
  host: { position: 'fixed' as 'absolute', top: 0, left: 0, right: 0, zIndex: 1000 },
});
