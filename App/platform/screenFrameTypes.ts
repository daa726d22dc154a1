import { type ReactNode } from 'react';

export interface ScreenFrameProps {
  /** What the screen calls itself (its first-level heading in the browser). */
  title: string;
  /** The browser's page title while the screen is shown. */
  pageTitle: string;
  /** Whether the screen is the one shown. */
  focused: boolean;
  children: ReactNode;
}

/** ScreenFrame.tsx and ScreenFrame.web.tsx */
export interface ScreenFrameView {
  ScreenFrame(props: ScreenFrameProps): ReactNode;
}
