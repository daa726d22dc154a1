import { act, render } from '@testing-library/react-native';

import { setLogSink } from '../services/log';
import { WebFrame } from './WebFrame.web';

type Node = { type: string; props: Record<string, unknown>; children?: (Node | string)[] | null };
/** The iframes the frame renders, as host elements. */
async function iframesOf(ui: React.ReactElement): Promise<Node[]> {
  const { toJSON } = await render(ui);
  const found: Node[] = [];
  const walk = (node: Node | Node[] | string | null) => {
    if (!node || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (node.type === 'iframe') found.push(node);
    (node.children ?? []).forEach(walk);
  };
  walk(toJSON() as Node | Node[] | null);
  return found;
}

describe('web frame (browser)', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((line) => lines.push(line));
  });

  it('is a sandboxed iframe named by its title, without access to the app', async () => {
    const loaded = jest.fn();
    const [iframe, ...others] = await iframesOf(
      <WebFrame title="Vantagens" uri=" https://escola.example/vantagens" onLoadEnd={loaded} />,
    );
    expect(others).toEqual([]);
    expect(iframe.props).toMatchObject({
      src: 'https://escola.example/vantagens',
      title: 'Vantagens',
    });
    expect(iframe.props.sandbox).toContain('allow-scripts');
    expect(iframe.props.sandbox).not.toContain('allow-same-origin');
    await act(async () => (iframe.props.onLoad as () => void)());
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([]);
  });

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<p>x</p>'],
    ['//outra.example/'],
    [undefined],
  ])('shows nothing for %p and logs it', async (uri) => {
    expect(await iframesOf(<WebFrame title="Vantagens" uri={uri} />)).toEqual([]);
    expect(lines).toEqual([expect.stringContaining('WebFrame falhou: endereço recusado')]);
  });
});
