/*
 * Checks that advantagesWay decides by route names alone: 'Advantages' gives 'here', 'InfoSchool'
 * gives 'push', and a list with neither, or no list, gives 'home'.
 */
import { advantagesWay } from './useOpenAdvantages';

describe('the way to a school’s advantages page', () => {
  it.each<[string, string[] | undefined, ReturnType<typeof advantagesWay>]>([
    ['from a school’s own screens', ['School', 'Craft', 'Advantages'], 'here'],
    ['from the home or a course', ['Home', 'InfoCourse', 'InfoSchool'], 'push'],
    ['from the profile', ['Profile', 'UserInfo', 'Signatures'], 'home'],
    ['without a navigator state', undefined, 'home'],
  ])('%s: %p', (_case, routeNames, way) => {
    expect(advantagesWay(routeNames)).toBe(way);
  });
});
