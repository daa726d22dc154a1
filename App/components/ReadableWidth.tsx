import { type ReactNode, useContext } from 'react';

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
  const outer = useContext(ContentWidthOverride);
  const width = useContentWidth();
  const wide = useWideLayout();
  // One tree at every width: a window resized across the wide layouts must not draw the forms
  // anew and lose what was typed or an open question.
  return (
    <ContentWidthOverride.Provider value={wide ? Math.min(width, MAX_CONTENT_WIDTH) : outer}>
      {children}
    </ContentWidthOverride.Provider>
  );
}
