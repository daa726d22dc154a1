import {
  BottomTabBar,
  type BottomTabBarProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { type NavigationAction, type NavigationState, type Router } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import { colors } from '../components/colors';
import { useReserveRail, useWideLayout } from '../components/contentArea';
import { ReadableWidth } from '../components/ReadableWidth';
import { Icon } from '../components/Icon';
import { HomeScreen } from '../screens/catalogue/HomeScreen';
import {
  AllCoursesScreen,
  CancelSignatureScreen,
  CertificateViewer,
  CertificatesScreen,
  FilterScreen,
  HelpScreen,
  InfoCourseScreen,
  ProfileScreen,
  SchoolStack,
  SignaturesScreen,
  UserInfoScreen,
} from './lazyScreens';
import { navigateAsDesigned, stackOptions } from './options';
import { screenLayout } from './ScreenLayout';
import { RAIL_WIDTH, tabBarLayout } from './tabBarLayout';
import {
  type CertificatesStackParamList,
  type CoursesStackParamList,
  type HomeStackParamList,
  type MainTabsParamList,
  type ProfileStackParamList,
} from '../screens/routeTypes';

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
      screenLayout={screenLayout}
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
      screenLayout={screenLayout}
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
      screenLayout={screenLayout}
    >
      <Certificates.Screen name="Certificados" component={CertificatesScreen} />
      <Certificates.Screen name="PDFView" component={CertificateViewer} />
    </Certificates.Navigator>
  );
}

export function ProfileStack() {
  // Forms and the plan cards keep to a readable width on a desktop window.
  return (
    <ReadableWidth>
      <Profile.Navigator
        UNSTABLE_router={navigateAsDesigned}
        initialRouteName="Profile"
        screenOptions={stackOptions}
        screenLayout={screenLayout}
      >
        <Profile.Screen name="Profile" component={ProfileScreen} />
        <Profile.Screen name="UserInfo" component={UserInfoScreen} />
        <Profile.Screen name="Help" component={HelpScreen} />
        <Profile.Screen name="Signatures" component={SignaturesScreen} />
        <Profile.Screen name="CancelSignature" component={CancelSignatureScreen} />
      </Profile.Navigator>
    </ReadableWidth>
  );
}

// The palette's `gray` (2.2:1 on white) is too faint for the tab labels; the same grey, darker,
// reads at 5.2:1.
const INACTIVE_TAB = '#6C6C70';

const HIDDEN_TAB = { display: 'none' } as const;

// The screens name the older "ios-" glyphs; the current Ionicons font calls them without it.
const TAB_GLYPHS: Record<string, string> = {
  HomeTab: 'home-sharp',
  Cursos: 'journal-sharp',
  CertificadosTab: 'ribbon-sharp',
  Perfil: 'person-circle-sharp',
};

/**
 * The tabs that hold a stack whose first route has the tab's name get a name of their own, so no
 * name is nested inside itself; navigating by the shared name still reaches the tab from a stack
 * that has no such route (e.g. "Home" from the courses tab).
 */
const TAB_OF_NAME: Record<string, keyof MainTabsParamList> = {
  Home: 'HomeTab',
  Certificados: 'CertificadosTab',
};

function tabsAsDesigned<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  const designed = navigateAsDesigned(original);
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as { name?: string } | undefined;
      const tab = action.type === 'NAVIGATE' && payload?.name ? TAB_OF_NAME[payload.name] : null;
      const next = tab ? ({ ...action, payload: { ...payload, name: tab } } as Action) : action;
      return (designed.getStateForAction ?? original.getStateForAction)(state, next, options);
    },
  };
}

// A row, so the rail inside still runs the window's full height.
const RAIL_HOLDER = { flexDirection: 'row' } as const;

/** The signed-in user's tabs (device online). */
export function MainTabs() {
  const wide = useWideLayout();
  // The rail is as wide as its longest label needs (more with larger text); the content area
  // beside it is laid out from what it really takes.
  const [railWidth, setRailWidth] = useState(RAIL_WIDTH);
  useReserveRail(wide ? railWidth : 0);
  const onRailLayout = useCallback((event: LayoutChangeEvent) => {
    setRailWidth(Math.max(RAIL_WIDTH, Math.ceil(event.nativeEvent.layout.width)));
  }, []);
  const railBar = useCallback(
    (props: BottomTabBarProps) => (
      <View onLayout={onRailLayout} style={RAIL_HOLDER}>
        <BottomTabBar {...props} />
      </View>
    ),
    [onRailLayout],
  );
  return (
    <Tabs.Navigator
      UNSTABLE_router={tabsAsDesigned}
      tabBar={wide ? railBar : undefined}
      initialRouteName="HomeTab"
      screenOptions={({ route, navigation }) => ({
        headerShown: false,
        // A tab left behind stays mounted under the current one; in the browser it would still
        // take keyboard focus, so it is taken out of the page until it is chosen again.
        sceneStyle: navigation.isFocused() ? undefined : HIDDEN_TAB,
        tabBarActiveTintColor: colors.buttonPrimary,
        tabBarInactiveTintColor: INACTIVE_TAB,
        ...tabBarLayout(wide),
        tabBarIcon: ({ color }) => (
          <Icon lib="Ionicons" name={TAB_GLYPHS[route.name]} size={20} color={color} />
        ),
      })}
    >
      <Tabs.Screen name="HomeTab" component={HomeStack} options={{ tabBarLabel: 'Home' }} />
      <Tabs.Screen name="Cursos" component={CoursesStack} options={{ tabBarLabel: 'Cursos' }} />
      <Tabs.Screen
        name="CertificadosTab"
        component={CertificatesStack}
        options={{ tabBarLabel: 'Certificados' }}
      />
      <Tabs.Screen name="Perfil" component={ProfileStack} options={{ tabBarLabel: 'Perfil' }} />
    </Tabs.Navigator>
  );
}
