import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type * as FlashLibrary from 'react-native-flash-message';

import { afterStartUp } from '../core/afterStartUp';
import { logFailure } from '../core/log';
import { BANNER_COLORS } from './bannerColors';
import { type BannerAdapter, type BannerType } from './bannerTypes';

/** Where the banners show: over the content area only (beside a rail, inside a column). */
export interface BannerHostProps {
  area?: { left: number; width: number };
}

export type { BannerType };

type Library = typeof FlashLibrary;
type Banner = { type: BannerType; message: string };

/*
 * No banner shows on a normal start, so the message component is not in the first script: its
 * code is fetched on the first banner, or in the background once the first screen is answered.
 * Banners asked for before it is mounted wait here and are shown, in order, once it is.
 */
let library: Library | null = null;
let fetching: Promise<Library | null> | null = null;
let mountedHosts = 0;
const waiting: Banner[] = [];
const arrivals = new Set<(arrived: Library) => void>();

function fetchLibrary(): Promise<Library | null> {
  if (library) return Promise.resolve(library);
  if (!fetching) {
    fetching = import('react-native-flash-message').then(
      (arrived) => {
        library = arrived;
        for (const arrival of [...arrivals]) arrival(arrived);
        return arrived;
      },
      (failure: unknown) => {
        // Not kept: the next banner asks again (offline without the cached shell, say).
        fetching = null;
        logFailure('banner code', failure);
        return null;
      },
    );
  }
  return fetching;
}

function show(lib: Library, { type, message }: Banner): void {
  lib.showMessage({ type, message, backgroundColor: BANNER_COLORS[type], color: '#fff' });
}

function showWaiting(): void {
  if (!library || mountedHosts === 0) return;
  for (const banner of waiting.splice(0)) show(library, banner);
}

/**
 * The banner host of the web build: the same message component, pinned to the top of the
 * viewport (a page can scroll under it) and announced to assistive technology. The announcing
 * region is there from the start; the component joins it once its code is in.
 */
export function BannerHost({ area }: BannerHostProps = {}) {
  const [Flash, setFlash] = useState<Library['default'] | null>(() => library?.default ?? null);
  useEffect(() => {
    const arrival = (arrived: Library) => setFlash(() => arrived.default);
    arrivals.add(arrival);
    // It may have arrived between the first render and now.
    if (library) arrival(library);
    return () => {
      arrivals.delete(arrival);
    };
  }, []);
  useEffect(() => afterStartUp(() => void fetchLibrary()), []);
  useEffect(() => {
    if (!Flash) return;
    // The component registered itself when it mounted, before this effect runs.
    mountedHosts += 1;
    showWaiting();
    return () => {
      mountedHosts -= 1;
    };
  }, [Flash]);
  return (
    <View
      style={[styles.host, area && { left: area.left, width: area.width, right: undefined }]}
      pointerEvents="box-none"
      role="status"
      aria-live="polite"
    >
      {Flash ? <Flash position="top" /> : null}
    </View>
  );
}

/**
 * Fetches the banner's code now, quietly: a banner may have to show after the connection is
 * gone, and the code cannot be fetched then.
 */
export function preloadBanner(): void {
  void fetchLibrary();
}

/** Shows a short message of the given type in the banner host. */
export function showBanner(type: BannerType, message: string): void {
  if (library && mountedHosts > 0) {
    show(library, { type, message });
    return;
  }
  waiting.push({ type, message });
  void fetchLibrary();
}

({ showBanner, preloadBanner }) satisfies BannerAdapter;

const styles = StyleSheet.create({
  // `fixed` is valid on web only; the cast keeps the native style type happy.
  host: { position: 'fixed' as 'absolute', top: 0, left: 0, right: 0, zIndex: 1000 },
});
