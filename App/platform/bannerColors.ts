import { type BannerType } from './bannerTypes';

/**
 * Fills of the message banner, one per type. The message component's stock fills put its white
 * text below the 4.5:1 contrast that body text needs; these keep the same hues, darker.
 */
export const BANNER_COLORS: Record<BannerType, string> = {
  success: '#2E7D32',
  danger: '#C62828',
  info: '#0B5CAD',
  warning: '#8A4B00',
};
