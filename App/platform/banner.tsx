import FlashMessage, { showMessage } from 'react-native-flash-message';

import { BANNER_COLORS } from './bannerColors';
import { type BannerAdapter, type BannerType } from './bannerTypes';

export type { BannerType };

/** Where the banners show; a phone's banner spans the screen whatever the layout. */
export interface BannerHostProps {
  area?: { left: number; width: number };
}

/** The banner host: drawn once beside the routes, above every screen. */
export function BannerHost(_props: BannerHostProps = {}) {
  return <FlashMessage position="top" />;
}

/** Shows a short message of the given type in the banner host. */
export function showBanner(type: BannerType, message: string): void {
  showMessage({ type, message, backgroundColor: BANNER_COLORS[type], color: '#fff' });
}

/** The banner's code is part of the app on a phone: nothing to fetch ahead. */
export function preloadBanner(): void {}

({ showBanner, preloadBanner }) satisfies BannerAdapter;
