/** The device's share sheet: available unless a test says otherwise, records what it was given. */
export const sharingMock = {
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async (_url: string, _options?: Record<string, unknown>) => undefined),
};
