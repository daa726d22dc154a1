import { createNativeStackNavigator } from '@react-navigation/native-stack';

// Not fetched on demand like the other later screens: when the connection goes, there is no
// network left to fetch them with, so they ship with the first script. The certificate viewer
// draws with the PDF library, which only the offline shell keeps; its code comes from there too.
import { ListClassScreen } from '../screens/offline/ListClassScreen';
import { ListCoursesScreen } from '../screens/offline/ListCoursesScreen';
import { OfflineScreen } from '../screens/offline/OfflineScreen';
import { SavedCertificatesScreen } from '../screens/offline/SavedCertificatesScreen';
import { CertificateViewer } from './lazyScreens';
import { navigateAsDesigned, stackOptions } from './options';
import { screenLayout } from './ScreenLayout';
import { type OfflineStackParamList } from '../screens/routeTypes';

const Stack = createNativeStackNavigator<OfflineStackParamList>();

/** Routes shown whenever the device is offline, signed in or not. */
export function OfflineStack() {
  return (
    <Stack.Navigator
      UNSTABLE_router={navigateAsDesigned}
      initialRouteName="Offline"
      screenOptions={stackOptions}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="Offline" component={OfflineScreen} />
      <Stack.Screen name="ListCourses" component={ListCoursesScreen} />
      <Stack.Screen name="ListClass" component={ListClassScreen} />
      <Stack.Screen name="Certificados" component={SavedCertificatesScreen} />
      <Stack.Screen name="PDFView" component={CertificateViewer} />
    </Stack.Navigator>
  );
}
