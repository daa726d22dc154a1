/*
 * Mounts two nested native stacks, both with the navigateAsDesigned router, and drives them from
 * the innermost screen. Rendering starts from a ready-made state with Filter on top; Filter hands
 * its navigation object to the tests through a shared holder, and the tests then read the
 * container's state, not the screen output. An effect fills that holder, so rendering must finish
 * before a test navigates with it.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { navigateAsDesigned } from './options';

// The advanced filter returns its choice by navigating to its caller by name; this is the rule
// it relies on.
const Outer = createNativeStackNavigator();
const Inner = createNativeStackNavigator();
const ref = createNavigationContainerRef<ParamListBase>();
const captured: { filter?: NavigationProp<ParamListBase> } = {};

function Blank() {
  return null;
}
function Filter() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    captured.filter = navigation;
  }, [navigation]);
  return null;
}

/**
 * Both stacks have a route called AllCourses, so a navigate by that name could land in either one;
 * this inner stack is the one Filter sits in.
 */
function SchoolStack() {
  return (
    <Inner.Navigator UNSTABLE_router={navigateAsDesigned} screenOptions={{ headerShown: false }}>
      <Inner.Screen name="School" component={Blank} />
      <Inner.Screen name="AllCourses" component={Blank} />
      <Inner.Screen name="Filter" component={Filter} />
    </Inner.Navigator>
  );
}

const school = { id: 2, slug: 'bordado' };

/** A courses tab: its own all-courses screen, and a school stack opened over it. */
async function renderCoursesTab() {
  const initialState: PartialState<NavigationState> = {
    index: 1,
    routes: [
      { name: 'AllCourses', params: { originalRoute: 'AllCourses' } },
      {
        name: 'InfoSchool',
        state: {
          index: 2,
          routes: [
            { name: 'School', params: { school } },
            { name: 'AllCourses', params: { originalRoute: 'AllCourses', school } },
            { name: 'Filter', params: { originalRoute: 'AllCourses', options: [] } },
          ],
        },
      },
    ],
  };
  await render(
    <NavigationContainer ref={ref} initialState={initialState}>
      <Outer.Navigator UNSTABLE_router={navigateAsDesigned} screenOptions={{ headerShown: false }}>
        <Outer.Screen name="AllCourses" component={Blank} />
        <Outer.Screen name="InfoSchool" component={SchoolStack} />
      </Outer.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Reads the state afresh on each call, since an action yields a new state object instead of
 * changing the old one. The inner state is undefined when the focused outer route holds no nested
 * state.
 */
const innerRoutes = () => {
  const outer = ref.getRootState()!;
  const holder = outer.routes[outer.index ?? 0];
  const inner = holder.state as NavigationState | undefined;
  return { outerNames: outer.routes.map((r) => r.name), inner };
};

describe('navigate by name', () => {
  it.each<[string, object, object]>([
    [
      'sets queryParams and keeps the other parameters',
      { queryParams: { dificuldade: 'facil' } },
      { originalRoute: 'AllCourses', school, queryParams: { dificuldade: 'facil' } },
    ],
    [
      'a member given as absent becomes absent',
      { queryParams: undefined },
      { originalRoute: 'AllCourses', school },
    ],
  ])('%s, returning to the nearest existing route', async (_label, handed, expected) => {
    await renderCoursesTab();
    // The action is offered first to the stack that owns Filter. It has AllCourses at index 1, so
    // Filter at index 2 is removed and the outer stack is never asked.
    await act(async () => captured.filter!.navigate('AllCourses', handed));
    const { outerNames, inner } = innerRoutes();
    // The school's own all-courses route takes it; the tab's stays where it was.
    expect(outerNames).toEqual(['AllCourses', 'InfoSchool']);
    expect(inner?.routes.map((r) => r.name)).toEqual(['School', 'AllCourses']);
    const current = inner!.routes[inner!.index];
    expect(current.name).toBe('AllCourses');
    // toEqual treats a member set to undefined like a missing one, so the second case passes
    // whichever way the merge leaves it.
    expect(current.params).toEqual(expected);
  });

  it('a later choice replaces the earlier one and a clear removes it', async () => {
    await renderCoursesTab();
    await act(async () =>
      captured.filter!.navigate('AllCourses', { queryParams: { categoria: 'a' } }),
    );
    // The first choice removed Filter from the stack, so it has to be opened again; its effect
    // then puts the new screen's navigation object in the holder before the next step.
    await act(async () => ref.navigate('Filter', { originalRoute: 'AllCourses', options: [] }));
    await act(async () =>
      captured.filter!.navigate('AllCourses', { queryParams: { professor: 3 } }),
    );
    let current = innerRoutes().inner!.routes.at(-1)!;
    // The merge goes one level deep: queryParams is replaced as a whole, so categoria is gone,
    // while originalRoute and school stay from the initial state.
    expect(current.params).toEqual({
      originalRoute: 'AllCourses',
      school,
      queryParams: { professor: 3 },
    });

    await act(async () => ref.navigate('Filter', { originalRoute: 'AllCourses', options: [] }));
    await act(async () => captured.filter!.navigate('AllCourses', { queryParams: undefined }));
    current = innerRoutes().inner!.routes.at(-1)!;
    expect((current.params as { queryParams?: unknown }).queryParams).toBeUndefined();
    expect(innerRoutes().inner!.routes.map((r) => r.name)).toEqual(['School', 'AllCourses']);
  });

  it('takes a route lower in the stack back to the top, its routes above removed, members merged', async () => {
    await renderCoursesTab();
    await act(async () =>
      captured.filter!.navigate('School', { school: { id: 3 }, initialRoute: 'Craft' }),
    );
    const { inner } = innerRoutes();
    expect(inner!.routes.map((r) => r.name)).toEqual(['School']);
    // The school is replaced whole as well: the slug of the earlier record does not survive, and
    // initialRoute is added beside it.
    expect(inner!.routes[0].params).toEqual({ school: { id: 3 }, initialRoute: 'Craft' });
  });
});
