/*
 * Checks with a stubbed `window.open` that a web address opens in a separate tab and that other
 * addresses are refused and logged.
 */
import { setLogSink } from '../core/log';
import { openAddress } from './openAddress.web';

describe('address opener (browser)', () => {
  const lines: string[] = [];
  let open: jest.SpyInstance;
  beforeEach(() => {
    lines.length = 0;
    setLogSink((line) => lines.push(line));
    // With `noopener` browsers return null even when the tab opens, so the result must not depend
    // on this value.
    open = jest.spyOn(window, 'open').mockReturnValue(null);
  });
  afterEach(() => open.mockRestore());

  it('opens a new tab with no handle on the app', async () => {
    await expect(openAddress('https://a.example/molde.pdf')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://a.example/molde.pdf',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', '//evil.example/'])(
    'refuses %p',
    async (address) => {
      await expect(openAddress(address)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
      // One log line per refusal; the list is emptied before each case.
      expect(lines).toHaveLength(1);
    },
  );
});
