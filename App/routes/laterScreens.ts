// Every screen an online start does not show first, in one piece of code: screens share most of
// their parts, and the bundler would otherwise load whatever two of them share with the first
// screen. It arrives in the background once the first screen is in (see lazyScreens).
export { CertificatesScreen } from '../screens/certificates/CertificatesScreen';
export { CertificateViewer } from '../screens/certificates/CertificateViewer';
export { AllCoursesScreen } from '../screens/catalogue/AllCoursesScreen';
export { FilterScreen } from '../screens/catalogue/FilterScreen';
export { InfoCourseScreen } from '../screens/course/InfoCourseScreen';
export { ListClassScreen } from '../screens/offline/ListClassScreen';
export { ListCoursesScreen } from '../screens/offline/ListCoursesScreen';
export { OfflineScreen } from '../screens/offline/OfflineScreen';
export { SavedCertificatesScreen } from '../screens/offline/SavedCertificatesScreen';
export { CancelSignatureScreen } from '../screens/profile/CancelSignatureScreen';
export { HelpScreen } from '../screens/profile/HelpScreen';
export { ProfileScreen } from '../screens/profile/ProfileScreen';
export { SignaturesScreen } from '../screens/profile/SignaturesScreen';
export { UserInfoScreen } from '../screens/profile/UserInfoScreen';
export { SchoolStack } from './SchoolStack';
