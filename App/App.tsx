import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ContentBannerHost } from './components/ContentBannerHost';
import { ContentColumn } from './components/ContentColumn';
import { RootBoundary } from './RootBoundary';
import { linking } from './routes/linking';
import { navigationRef } from './routes/navigationRef';
import { Routes } from './routes/Routes';
import { AuthProvider } from './session/AuthContext';
import { CourseProvider } from './session/CourseContext';
import { CoursePictureKeeper } from './session/CoursePictureKeeper';

// The shown screen names the page itself (its frame, App/platform/ScreenFrame): the container
// would name it only when its own options change, and from no route during a set exchange.
const SCREENS_NAME_THE_PAGE = { enabled: false } as const;

/** The root view: navigation, then the session, then the catalogue with routes and banner. */
export default function App() {
  return (
    <SafeAreaProvider>
      <RootBoundary>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          documentTitle={SCREENS_NAME_THE_PAGE}
        >
          <AuthProvider>
            <CourseProvider>
              <ContentColumn>
                <Routes />
              </ContentColumn>
              <CoursePictureKeeper />
              <ContentBannerHost />
            </CourseProvider>
          </AuthProvider>
        </NavigationContainer>
      </RootBoundary>
    </SafeAreaProvider>
  );
}
