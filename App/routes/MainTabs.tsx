import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { colors } from '../components/colors';
import { Icon } from '../components/Icon';
import { HomeScreen } from '../screens/catalogue/HomeScreen';
import { lazyScreen } from './lazyScreen';
import { navigateAsDesigned, stackOptions } from './options';
import {
  type CertificatesStackParamList,
  type CoursesStackParamList,
  type HomeStackParamList,
  type MainTabsParamList,
  type ProfileStackParamList,
} from './types';

const CertificatesScreen = lazyScreen(() =>
  import('../screens/certificates/CertificatesScreen').then((m) => m.CertificatesScreen),
);
const PDFViewScreen = lazyScreen(() =>
  import('../screens/certificates/PDFViewScreen').then((m) => m.PDFViewScreen),
);
const AllCoursesScreen = lazyScreen(() =>
  import('../screens/catalogue/AllCoursesScreen').then((m) => m.AllCoursesScreen),
);
const FilterScreen = lazyScreen(() =>
  import('../screens/catalogue/FilterScreen').then((m) => m.FilterScreen),
);
const InfoCourseScreen = lazyScreen(() =>
  import('../screens/course/InfoCourseScreen').then((m) => m.InfoCourseScreen),
);
const CancelSignatureScreen = lazyScreen(() =>
  import('../screens/profile/CancelSignatureScreen').then((m) => m.CancelSignatureScreen),
);
const HelpScreen = lazyScreen(() =>
  import('../screens/profile/HelpScreen').then((m) => m.HelpScreen),
);
const ProfileScreen = lazyScreen(() =>
  import('../screens/profile/ProfileScreen').then((m) => m.ProfileScreen),
);
const SignaturesScreen = lazyScreen(() =>
  import('../screens/profile/SignaturesScreen').then((m) => m.SignaturesScreen),
);
const UserInfoScreen = lazyScreen(() =>
  import('../screens/profile/UserInfoScreen').then((m) => m.UserInfoScreen),
);
const SchoolStack = lazyScreen(() => import('./SchoolStack').then((m) => m.SchoolStack));

const Home = createNativeStackNavigator<HomeStackParamList>();
const Courses = createNativeStackNavigator<CoursesStackParamList>();
const Certificates = createNativeStackNavigator<CertificatesStackParamList>();
const Profile = createNativeStackNavigator<ProfileStackParamList>();
const Tabs = createBottomTabNavigator<MainTabsParamList>();

export function HomeStack() {
  return (
    <Home.Navigator
      UNSTABLE_router={navigateAsDesigned}
      initialRouteName="Home"
      screenOptions={stackOptions}
    >
      <Home.Screen name="Home" component={HomeScreen} />
      <Home.Screen name="Filter" component={FilterScreen} />
      <Home.Screen name="InfoCourse" component={InfoCourseScreen} />
      <Home.Screen name="InfoSchool" component={SchoolStack} />
    </Home.Navigator>
  );
}

export function CoursesStack() {
  return (
    <Courses.Navigator
      UNSTABLE_router={navigateAsDesigned}
      initialRouteName="AllCourses"
      screenOptions={stackOptions}
    >
      <Courses.Screen
        name="AllCourses"
        component={AllCoursesScreen}
        initialParams={{ originalRoute: 'AllCourses' }}
      />
      <Courses.Screen name="InfoSchool" component={SchoolStack} />
      <Courses.Screen name="InfoCourse" component={InfoCourseScreen} />
      <Courses.Screen name="Filter" component={FilterScreen} />
    </Courses.Navigator>
  );
}

export function CertificatesStack() {
  return (
    <Certificates.Navigator
      UNSTABLE_router={navigateAsDesigned}
      initialRouteName="Certificados"
      screenOptions={stackOptions}
    >
      <Certificates.Screen name="Certificados" component={CertificatesScreen} />
      <Certificates.Screen name="PDFView" component={PDFViewScreen} />
    </Certificates.Navigator>
  );
}

export function ProfileStack() {
  return (
    <Profile.Navigator
      UNSTABLE_router={navigateAsDesigned}
      initialRouteName="Profile"
      screenOptions={stackOptions}
    >
      <Profile.Screen name="Profile" component={ProfileScreen} />
      <Profile.Screen name="UserInfo" component={UserInfoScreen} />
      <Profile.Screen name="Help" component={HelpScreen} />
      <Profile.Screen name="Signatures" component={SignaturesScreen} />
      <Profile.Screen name="CancelSignature" component={CancelSignatureScreen} />
    </Profile.Navigator>
  );
}

// The design names the older "ios-" glyphs; the current Ionicons font calls them without it.
const TAB_GLYPHS: Record<string, string> = {
  Home: 'home-sharp',
  Cursos: 'journal-sharp',
  Certificados: 'ribbon-sharp',
  Perfil: 'person-circle-sharp',
};

/** The signed-in user's tabs (device online). */
export function MainTabs() {
  return (
    <Tabs.Navigator
      UNSTABLE_router={navigateAsDesigned}
      initialRouteName="Home"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.buttonPrimary,
        tabBarInactiveTintColor: colors.gray,
        tabBarStyle: { height: 60, backgroundColor: colors.white, borderTopWidth: 0 },
        tabBarLabelStyle: { fontSize: 11 },
        tabBarIcon: ({ color }) => (
          <Icon lib="Ionicons" name={TAB_GLYPHS[route.name]} size={20} color={color} />
        ),
      })}
    >
      <Tabs.Screen name="Home" component={HomeStack} options={{ tabBarLabel: 'Home' }} />
      <Tabs.Screen name="Cursos" component={CoursesStack} options={{ tabBarLabel: 'Cursos' }} />
      <Tabs.Screen
        name="Certificados"
        component={CertificatesStack}
        options={{ tabBarLabel: 'Certificados' }}
      />
      <Tabs.Screen name="Perfil" component={ProfileStack} options={{ tabBarLabel: 'Perfil' }} />
    </Tabs.Navigator>
  );
}
