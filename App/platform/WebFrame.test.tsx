import { render, screen } from '@testing-library/react-native';

import { setLogSink } from '../services/log';
import { WebFrame } from './WebFrame';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

describe('web frame (phone)', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((line) => lines.push(line));
  });

  it('loads an absolute address without scroll indicators', async () => {
    await render(<WebFrame title="Vantagens" uri=" https://escola.example/vantagens " />);
    const view = screen.getByTestId('web-view');
    expect(view.props.source).toEqual({ uri: 'https://escola.example/vantagens' });
    expect(view.props.accessibilityLabel).toBe('Vantagens');
    expect(view.props.showsVerticalScrollIndicator).toBe(false);
    expect(lines).toEqual([]);
  });

  it.each([['javascript:alert(1)'], ['/vantagens'], ['file:///etc/passwd'], [undefined]])(
    'shows nothing for %p and logs it',
    async (uri) => {
      await render(<WebFrame title="Vantagens" uri={uri} />);
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(lines).toEqual([expect.stringContaining('WebFrame falhou: endereço recusado')]);
    },
  );
});
