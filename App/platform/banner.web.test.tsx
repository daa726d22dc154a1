/*
 * Runs the browser banner in a real DOM page while the message library's fetch arrives, stalls or
 * fails on demand. Each test loads a fresh module set, draws the host through React and asks for
 * banners. What was shown is read from two places: the messages handed to the library and the text
 * of the page's status region. The fetch mode must be set before the code is first asked for,
 * because the mock reads it at that moment.
 */
import type * as ReactModule from 'react';
import type * as ReactDomClient from 'react-dom/client';

import type * as LogModule from '../core/log';
import type * as BannerModule from './banner.web';

// React warns about state updates under `act` unless the environment declares itself a test one.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/*
 * The message code as a separately fetched piece. In tests `import()` is a `require()` behind a
 * promise, so a module that is itself a thenable holds that promise until the test releases it,
 * as a slow network would; a throwing factory is a fetch that failed.
 */
let mockFetch: 'arrives' | 'held' | 'fails' = 'arrives';
/**
 * Set only while a fetch is held; calling it lets the library arrive.
 */
let mockRelease: (() => void) | null = null;
let mockLoads = 0;
const mockShown: string[] = [];

// Jest hoists this call above the declarations, and the factory may refer to outside variables
// because their names start with `mock`. It runs at the first `import()` of the library, not here.
jest.mock('react-native-flash-message', () => {
  // A module that loaded is cached by the registry, so this counts real fetches; a factory that
  // threw runs again on the next request.
  mockLoads += 1;
  if (mockFetch === 'fails') throw new Error('Loading chunk 3 failed');
  const actual = jest.requireActual('react-native-flash-message');
  const library = {
    __esModule: true,
    default: actual.default,
    // Records the message, then passes it to the real library so that its text also reaches the
    // page.
    showMessage: (options: { message: string }) => {
      mockShown.push(options.message);
      actual.showMessage(options);
    },
  };
  if (mockFetch === 'arrives') return library;
  return {
    // Resolving a promise with a thenable calls its `then`, so the pending `import()` settles only
    // when the release runs.
    then(resolve: (value: unknown) => void) {
      mockRelease = () => resolve(library);
    },
  };
});

type Loaded = {
  React: typeof ReactModule;
  client: typeof ReactDomClient;
  banner: typeof BannerModule;
  log: typeof LogModule;
};

let page: HTMLDivElement;
let unmount: (() => void) | null;
const lines: string[] = [];

/**
 * A fresh module set, the banner code unfetched. The registry is reset rather than isolated:
 * the host's own `import()` runs later and must see the same React.
 */
async function loadModules(): Promise<Loaded> {
  // The banner module keeps its library, its pending fetch, its waiting list and its count of
  // mounted hosts at module level; without a reset they would leak from one test into the next.
  jest.resetModules();
  const loaded: Loaded = {
    React: await import('react'),
    client: await import('react-dom/client'),
    banner: await import('./banner.web'),
    log: await import('../core/log'),
  };
  // The log module is fresh too, so the sink has to be set again on each load.
  loaded.log.setLogSink((line) => lines.push(line));
  return loaded;
}

function drawHost({ React, client, banner }: Loaded): void {
  const root = client.createRoot(page);
  React.act(() => root.render(<banner.BannerHost />));
  // Stays null in a test that draws no host, which is why the clean-up calls it optionally.
  unmount = () => React.act(() => root.unmount());
}

async function mountHost(): Promise<Loaded> {
  const loaded = await loadModules();
  drawHost(loaded);
  return loaded;
}

function region() {
  return page.querySelector('[role="status"]');
}

beforeEach(() => {
  mockFetch = 'arrives';
  mockRelease = null;
  mockLoads = 0;
  // Emptied in place: the mock and the log sink write to these same arrays.
  mockShown.length = 0;
  lines.length = 0;
  unmount = null;
  page = document.createElement('div');
  document.body.appendChild(page);
});

afterEach(() => {
  unmount?.();
  page.remove();
  jest.useRealTimers();
});

describe('banner host (browser)', () => {
  it('holds banners asked for before the code arrives and shows them, in order, once it does', async () => {
    mockFetch = 'held';
    const { React, banner } = await mountHost();
    expect(region()?.getAttribute('aria-live')).toBe('polite');
    // Drawing the host puts up the announcing region but does not fetch at once.
    expect(mockLoads).toBe(0);

    React.act(() => {
      banner.showBanner('danger', 'Email ou senha incorretos');
      banner.showBanner('success', 'Dados atualizados com sucesso!');
    });
    // Lets the pending promise steps run, so the `import()` gets as far as the held `then`.
    await React.act(async () => undefined);
    // Two banners, one fetch: the second call joins the one under way.
    expect(mockLoads).toBe(1);
    expect(mockRelease).not.toBeNull();
    expect(mockShown).toEqual([]);
    expect(region()?.textContent).toBe('');

    // The release sets off the whole chain inside `act`: the library arrives, the host renders its
    // component, and the mount effect empties the waiting list.
    await React.act(async () => mockRelease!());
    expect(mockShown).toEqual(['Email ou senha incorretos', 'Dados atualizados com sucesso!']);
    expect(region()?.textContent).toContain('Dados atualizados com sucesso!');
    expect(lines).toEqual([]);
  });

  it('fetches the code in the background after start-up, so a later banner shows at once', async () => {
    // Must come before the host mounts, since mounting is what schedules the background fetch.
    jest.useFakeTimers();
    const { React, banner } = await mountHost();
    expect(mockLoads).toBe(0);
    await React.act(async () => {
      jest.advanceTimersByTime(1500);
    });
    expect(mockLoads).toBe(1);

    // A synchronous `act` with nothing awaited: the banner has to go straight to the library, not
    // through the waiting list.
    React.act(() => banner.showBanner('success', 'Aulas excluídas com sucesso!'));
    expect(mockShown).toEqual(['Aulas excluídas com sucesso!']);
    expect(region()?.textContent).toContain('Aulas excluídas com sucesso!');

    React.act(() => banner.showBanner('danger', 'Necessário informar o motivo.'));
    expect(region()?.textContent).toContain('Necessário informar o motivo.');
    expect(region()?.textContent).not.toContain('Aulas excluídas');
  });

  it('fetches the code when asked ahead, so a banner shows at once even if the network is gone by then', async () => {
    const { React, banner } = await mountHost();
    expect(mockLoads).toBe(0);
    await React.act(async () => banner.preloadBanner());
    expect(mockLoads).toBe(1);
    // From here a new fetch would throw, so the banner can only show from the code already loaded.
    mockFetch = 'fails';
    React.act(() => banner.showBanner('danger', 'Erro ao efetuar o download.'));
    expect(region()?.textContent).toContain('Erro ao efetuar o download.');
    expect(mockLoads).toBe(1);
  });

  it('logs a failed fetch once, without throwing, and shows the next banner', async () => {
    mockFetch = 'fails';
    const { React, banner } = await mountHost();
    expect(() =>
      React.act(() => {
        banner.showBanner('danger', 'Erro de conexão, tente novamente.');
        banner.showBanner('danger', 'Email não cadastrado');
      }),
    ).not.toThrow();
    await React.act(async () => undefined);
    expect(mockLoads).toBe(1);
    // Both banners shared the failed fetch, so it leaves one line rather than two.
    expect(lines).toEqual([expect.stringMatching(/^\[tramavia\] banner code falhou: .*chunk/)]);
    expect(mockShown).toEqual([]);

    mockFetch = 'arrives';
    // The failure cleared the pending fetch, so this banner starts a second one.
    React.act(() => banner.showBanner('success', 'Sua senha foi redefinida com sucesso'));
    await React.act(async () => undefined);
    expect(mockLoads).toBe(2);
    // The two earlier banners were still waiting and are shown first, which makes this one the
    // last of three.
    expect(mockShown.at(-1)).toBe('Sua senha foi redefinida com sucesso');
    expect(region()?.textContent).toContain('Sua senha foi redefinida com sucesso');
    expect(lines).toHaveLength(1);
  });

  it('keeps a banner asked for after the code arrived but before the host is drawn', async () => {
    const loaded = await loadModules();
    const { React, banner } = loaded;
    banner.showBanner('danger', 'Email ou senha incorretos');
    await React.act(async () => undefined);
    expect(mockLoads).toBe(1);
    // The library is in but no host is mounted, so this banner joins the first in the waiting
    // list.
    banner.showBanner('success', 'Cadastro realizado com sucesso.');
    expect(mockShown).toEqual([]);

    // The host finds the library on its first render, so drawing it is enough to show both
    // banners, in order.
    drawHost(loaded);
    expect(mockShown).toEqual(['Email ou senha incorretos', 'Cadastro realizado com sucesso.']);
    expect(region()?.textContent).toContain('Cadastro realizado com sucesso.');
  });
});
