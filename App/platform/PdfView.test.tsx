/*
 * Renders the device PdfView with the native PDF component replaced by a stub that records its
 * props and draws nothing. The tests then read the last recorded props to see which source each
 * system gets, and call the recorded error handler to play a display failure.
 */
import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { PdfView } from './PdfView';

const shown: { source?: { uri: string }; onError?(failure: unknown): void }[] = [];

jest.mock('react-native-pdf', () => ({
  __esModule: true,
  default: (props: (typeof shown)[number]) => {
    shown.push(props);
    return null;
  },
}));

beforeEach(() => {
  // Emptied in place, because the stub keeps pushing to this same array.
  shown.length = 0;
  // Also puts back the Platform.OS value that a test replaced.
  jest.restoreAllMocks();
});

describe('PdfView on a device', () => {
  it.each([
    ['ios', { uri: 'data:application/pdf;base64,JVBERi0x' }],
    ['android', { uri: 'file:///cache/Download/a.pdf' }],
  ] as const)('on %s shows the PDF from %p', async (os, source) => {
    jest.replaceProperty(Platform, 'OS', os);
    await render(<PdfView uri="file:///cache/Download/a.pdf" base64="JVBERi0x" />);
    expect(shown.at(-1)?.source).toEqual(source);
  });

  it('hands a display failure to the caller', async () => {
    const onError = jest.fn();
    await render(<PdfView uri="file:///a.pdf" base64="JVBERi0x" onError={onError} />);
    shown.at(-1)?.onError?.(new Error('corrupt'));
    expect(onError).toHaveBeenCalledWith(new Error('corrupt'));
  });
});
