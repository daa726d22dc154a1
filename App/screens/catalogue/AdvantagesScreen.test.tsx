import { act, screen } from '@testing-library/react-native';

import { setLogSink } from '../../core/log';
import { AdvantagesScreen } from './AdvantagesScreen';
import {
  navigation,
  provide,
  renderScreen,
  schoolA,
  schoolB,
} from '../../../test/screens/catalogue';

jest.mock('../../session/AuthContext', () => ({ useAuthState: jest.fn() }));
jest.mock('../../session/CourseContext', () => ({ useCourse: jest.fn() }));
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

const logged: string[] = [];
beforeEach(() => {
  logged.length = 0;
  setLogSink((line) => logged.push(line));
});

const page = 'https://escola.example/vantagens/bordado';

describe('advantages page', () => {
  it("loads the selected school's page in the web view", async () => {
    provide({ session: { selectedSchoolIndexArray: 1 } });
    await renderScreen(AdvantagesScreen, 'Advantages', { advantagens: page });
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: page });
    expect(screen.getByLabelText('Voltar')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Busca por curso')).toBeNull();
  });

  // The last column is the expected number of log lines. In the first four cases the screen leaves
  // the frame out itself and nothing is logged. The 'javascript:' address is a string and passes
  // the screen's own test, so it is turned down further on, with one line.
  it.each<[string, object, Record<string, unknown>, number]>([
    ['the flagship school', { selectedSchoolIndexArray: 0 }, { advantagens: page }, 0],
    ['no address (the home record failed)', { selectedSchoolIndexArray: 1 }, {}, 0],
    ['schools not loaded yet', { schools: [] }, { advantagens: page }, 0],
    [
      'an index that designates no school',
      { selectedSchoolIndexArray: 5 },
      { advantagens: page },
      0,
    ],
    [
      'an address that is not http(s)',
      { selectedSchoolIndexArray: 1 },
      { advantagens: 'javascript:alert(1)' },
      1,
    ],
  ])('shows only the header for %s', async (_label, session, params, logs) => {
    provide({ session });
    await renderScreen(AdvantagesScreen, 'Advantages', params);
    expect(screen.getByLabelText('Voltar')).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(logged).toHaveLength(logs);
  });

  it('stays put when opened without an address instead of leaving', async () => {
    provide({ session: { schools: [schoolA, schoolB], selectedSchoolIndexArray: 1 } });
    await renderScreen(AdvantagesScreen, 'Advantages', {});
    // Waits 20 ms of real time, so that a navigation started shortly after mounting would have
    // happened before the route is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(navigation.getCurrentRoute()?.name).toBe('Advantages');
  });
});
