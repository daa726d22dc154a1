/** In-memory keystore with the real module's key rule (letters, digits, ".", "-", "_"). */
const values = new Map<string, string>();

function checked(key: string): string {
  if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  return key;
}

export const secureStoreMock = {
  getItemAsync: jest.fn(async (key: string) => values.get(checked(key)) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    values.set(checked(key), value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    values.delete(checked(key));
  }),
};

/** Every stored entry, by keystore key. */
export function secureStoreEntries(): Map<string, string> {
  return values;
}

export function resetSecureStore(): void {
  values.clear();
}
