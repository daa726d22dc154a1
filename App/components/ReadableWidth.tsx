import { type ReactNode } from 'react';

import {
  ContentWidthOverride,
  MAX_CONTENT_WIDTH,
  useContentWidth,
  useWideLayout,
} from './contentArea';

/**
 * Forms and short lists keep to a readable width on a desktop window instead of stretching over
 * the whole content area; everything inside sizes itself to that width. Phones are left alone.
 */
export function ReadableWidth({ children }: { children: ReactNode }) {
  const width = useContentWidth();
  const wide = useWideLayout();
  if (!wide) return <>{children}</>;
  return (
    <ContentWidthOverride.Provider value={Math.min(width, MAX_CONTENT_WIDTH)}>
      {children}
    </ContentWidthOverride.Provider>
  );
}
