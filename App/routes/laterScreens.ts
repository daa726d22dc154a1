// Every screen an online start does not show first, in one piece of code: screens share most of
// their parts, and the bundler would otherwise load whatever two of them share with the first
// screen. It arrives in the background once the first screen is in (see lazyScreens). The
// offline screens are not here: they must draw when the network is gone (see OfflineStack).
export { CertificatesScreen } from '../screens/certificates/CertificatesScreen';
export { CertificateViewer } from '../screens/certificates/CertificateViewer';
export { AllCoursesScreen } from '../screens/catalogue/AllCoursesScreen';
export { FilterScreen } from '../screens/catalogue/FilterScreen';
export { InfoCourseScreen } from '../screens/course/InfoCourseScreen';
export { CancelSignatureScreen } from '../screens/profile/CancelSignatureScreen';
export { HelpScreen } from '../screens/profile/HelpScreen';
export { ProfileScreen } from '../screens/profile/ProfileScreen';
export { SignaturesScreen } from '../screens/profile/SignaturesScreen';
export { UserInfoScreen } from '../screens/profile/UserInfoScreen';
export { SchoolStack } from './SchoolStack';
