/*
 * Checks which values count as web addresses, and that only those reach a mocked
 * `Linking.openURL`. Refusals and failed opens both resolve to false and leave a log line, so
 * callers need no catch.
 */
import * as Linking from 'expo-linking';

import { setLogSink } from '../core/log';
import { isWebAddress, openAddress } from './openAddress';

jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

describe('address opener (native)', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((line) => lines.push(line));
    // `mockClear` forgets the recorded calls but keeps the resolving implementation.
    jest.mocked(Linking.openURL).mockClear();
  });

  // Only http and https with a host pass. Surrounding spaces are allowed, while relative
  // addresses, other schemes and values that are not strings are refused.
  it.each([
    ['https://escola.example/moldes/saia.pdf', true],
    [' http://localhost:8080/x ', true],
    ['javascript:alert(1)', false],
    ['//other.host/x', false],
    ['/api/v1/x', false],
    ['ftp://host/x', false],
    ['https://', false],
    ['', false],
    [null, false],
    [42, false],
  ])('isWebAddress(%p) is %p', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });

  it('opens a web address trimmed and logs nothing', async () => {
    await expect(openAddress(' https://a.example/f.pdf ')).resolves.toBe(true);
    expect(Linking.openURL).toHaveBeenCalledWith('https://a.example/f.pdf');
    expect(lines).toEqual([]);
  });

  // The log names the operation the caller passed and must not repeat the refused address.
  it('refuses anything else and logs the operation without the address', async () => {
    await expect(openAddress('javascript:alert(1)', 'downloadCraft')).resolves.toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('downloadCraft');
    expect(lines[0]).not.toContain('javascript');
  });

  it('logs a failed open instead of throwing', async () => {
    // Rejects once only; later calls resolve again.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no handler'));
    await expect(openAddress('https://a.example/')).resolves.toBe(false);
    expect(lines[0]).toContain('no handler');
  });
});
