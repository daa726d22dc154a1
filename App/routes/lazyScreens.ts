import { preloadBanner } from '../platform/banner';
import { type ComponentType } from 'react';

import { lazyScreen, type LazyScreen } from './lazyScreen';

// Whenever the code of later screens is fetched, the banner's comes too: once the user goes on
// from the first screen, a banner may have to show after the connection is gone.
const later = () => {
  preloadBanner();
  return import('./laterScreens');
};
const account = () => import('./accountScreens');

const every: LazyScreen<never>[] = [];

/** A screen of one of the two pieces, listed for the preload. */
function screen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const made = lazyScreen(load);
  every.push(made as LazyScreen<never>);
  return made;
}

export const CertificatesScreen = screen(() => later().then((m) => m.CertificatesScreen));
export const CertificateViewer = screen(() => later().then((m) => m.CertificateViewer));
export const AllCoursesScreen = screen(() => later().then((m) => m.AllCoursesScreen));
export const FilterScreen = screen(() => later().then((m) => m.FilterScreen));
export const InfoCourseScreen = screen(() => later().then((m) => m.InfoCourseScreen));
export const CancelSignatureScreen = screen(() => later().then((m) => m.CancelSignatureScreen));
export const HelpScreen = screen(() => later().then((m) => m.HelpScreen));
export const ProfileScreen = screen(() => later().then((m) => m.ProfileScreen));
export const SignaturesScreen = screen(() => later().then((m) => m.SignaturesScreen));
export const UserInfoScreen = screen(() => later().then((m) => m.UserInfoScreen));
export const SchoolStack = screen(() => later().then((m) => m.SchoolStack));

export const MembersOnlyScreen = screen(() => account().then((m) => m.MembersOnlyScreen));
export const PasswordRecoveryScreen = screen(() => account().then((m) => m.PasswordRecoveryScreen));
export const SignInScreen = screen(() => account().then((m) => m.SignInScreen));
export const SignUpScreen = screen(() => account().then((m) => m.SignUpScreen));

/**
 * Fetches the code of every screen not shown yet, so a course opens at once. A failure is tried
 * again when one is shown.
 */
export function preloadLaterScreens(): void {
  for (const each of every) each.preload();
}
