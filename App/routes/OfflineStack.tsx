import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  CertificateViewer,
  ListClassScreen,
  ListCoursesScreen,
  OfflineScreen,
  SavedCertificatesScreen,
} from './lazyScreens';
import { navigateAsDesigned, stackOptions } from './options';
import { type OfflineStackParamList } from './types';

const Stack = createNativeStackNavigator<OfflineStackParamList>();

/** Routes shown whenever the device is offline, signed in or not. */
export function OfflineStack() {
  return (
    <Stack.Navigator
      UNSTABLE_router={navigateAsDesigned}
      initialRouteName="Offline"
      screenOptions={stackOptions}
    >
      <Stack.Screen name="Offline" component={OfflineScreen} />
      <Stack.Screen name="ListCourses" component={ListCoursesScreen} />
      <Stack.Screen name="ListClass" component={ListClassScreen} />
      <Stack.Screen name="Certificados" component={SavedCertificatesScreen} />
      <Stack.Screen name="PDFView" component={CertificateViewer} />
    </Stack.Navigator>
  );
}
