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

/** The root view: navigation, then the session, then the catalogue with routes and banner. */
export default function App() {
  return (
    <SafeAreaProvider>
      <RootBoundary>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          documentTitle={{ formatter: () => 'Tramavia' }}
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
