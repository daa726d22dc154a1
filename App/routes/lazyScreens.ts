import { preloadBanner } from '../platform/banner';
import { lazyScreen } from './lazyScreen';

// Whenever the code of later screens is fetched, the banner's comes too: once the user goes on
// from the first screen, a banner may have to show after the connection is gone.
const later = () => {
  preloadBanner();
  return import('./laterScreens');
};
const account = () => import('./accountScreens');

export const CertificatesScreen = lazyScreen(() => later().then((m) => m.CertificatesScreen));
export const CertificateViewer = lazyScreen(() => later().then((m) => m.CertificateViewer));
export const AllCoursesScreen = lazyScreen(() => later().then((m) => m.AllCoursesScreen));
export const FilterScreen = lazyScreen(() => later().then((m) => m.FilterScreen));
export const InfoCourseScreen = lazyScreen(() => later().then((m) => m.InfoCourseScreen));
export const ListClassScreen = lazyScreen(() => later().then((m) => m.ListClassScreen));
export const ListCoursesScreen = lazyScreen(() => later().then((m) => m.ListCoursesScreen));
export const OfflineScreen = lazyScreen(() => later().then((m) => m.OfflineScreen));
export const SavedCertificatesScreen = lazyScreen(() =>
  later().then((m) => m.SavedCertificatesScreen),
);
export const CancelSignatureScreen = lazyScreen(() => later().then((m) => m.CancelSignatureScreen));
export const HelpScreen = lazyScreen(() => later().then((m) => m.HelpScreen));
export const ProfileScreen = lazyScreen(() => later().then((m) => m.ProfileScreen));
export const SignaturesScreen = lazyScreen(() => later().then((m) => m.SignaturesScreen));
export const UserInfoScreen = lazyScreen(() => later().then((m) => m.UserInfoScreen));
export const SchoolStack = lazyScreen(() => later().then((m) => m.SchoolStack));

export const MembersOnlyScreen = lazyScreen(() => account().then((m) => m.MembersOnlyScreen));
export const PasswordRecoveryScreen = lazyScreen(() =>
  account().then((m) => m.PasswordRecoveryScreen),
);
export const SignInScreen = lazyScreen(() => account().then((m) => m.SignInScreen));
export const SignUpScreen = lazyScreen(() => account().then((m) => m.SignUpScreen));

/**
 * Fetches the code of every screen not shown yet, so a course opens at once and the offline
 * screens are at hand when the connection goes. A failure is tried again when one is shown.
 */
export function preloadLaterScreens(): void {
  for (const screen of [
    SignInScreen,
    SignUpScreen,
    PasswordRecoveryScreen,
    MembersOnlyScreen,
    InfoCourseScreen,
    SchoolStack,
    AllCoursesScreen,
    FilterScreen,
    CertificatesScreen,
    CertificateViewer,
    ProfileScreen,
    UserInfoScreen,
    SignaturesScreen,
    CancelSignatureScreen,
    HelpScreen,
    OfflineScreen,
    ListCoursesScreen,
    ListClassScreen,
    SavedCertificatesScreen,
  ]) {
    screen.preload();
  }
}
