/** Kinds of short messages the app shows at the top of the screen. */
export type BannerType = 'success' | 'danger' | 'info' | 'warning';

/** What both builds' banner offers the app besides its host. */
export interface BannerAdapter {
  showBanner(type: BannerType, message: string): void;
  /** Fetches what the first banner needs, ahead of it (the web build loads it late). */
  preloadBanner(): void;
}
