/*
 * Checks `lazyScreen` with stub loaders in place of fetched code: how often the loader runs, and
 * what is shown after a preload, a failure and a retry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

const Loaded = () => <Text>tela carregada</Text>;

describe('screens whose code arrives later', () => {
  it('a preloaded screen shows with the code fetched by the preload', async () => {
    const load = jest.fn(() => Promise.resolve(Loaded));
    const Screen = lazyScreen(load);
    Screen.preload();
    Screen.preload();
    // Lets the loader's promise and the preload's own handler run, so the component is already
    // stored; `getByText` does not wait and would fail on the busy indicator.
    await Promise.resolve();
    await Promise.resolve();
    await render(<Screen />);
    expect(screen.getByText('tela carregada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload is tried again when the screen is shown', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    Screen.preload();
    // The rejection is handled during these turns, which drops the failed promise; showing the
    // screen then calls the loader a second time.
    await Promise.resolve();
    await Promise.resolve();
    await render(<Screen />);
    expect(await screen.findByText('tela carregada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('code that cannot be fetched offers to try again, which then shows the screen', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    await render(<Screen />);
    expect(await screen.findByText('Não foi possível abrir esta tela.')).toBeTruthy();
    // Pressing starts a new attempt, and the loader's second answer succeeds.
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByText('tela carregada')).toBeTruthy();
  });
});
