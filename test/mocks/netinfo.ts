/**
 * A network-status listener the tests drive: `setConnected(false)` notifies every subscriber,
 * `fetch` answers with the current state.
 */
type Listener = (state: { isConnected: boolean | null; type: string }) => void;

let connected: boolean | null = true;
const listeners = new Set<Listener>();

function state() {
  return {
    isConnected: connected,
    isInternetReachable: connected,
    type: connected ? 'wifi' : 'none',
  };
}

export const netInfoMock = {
  __esModule: true,
  default: {
    fetch: jest.fn(async () => state()),
    addEventListener: jest.fn((listener: Listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    configure: jest.fn(),
    refresh: jest.fn(async () => state()),
  },
  NetInfoStateType: { none: 'none', wifi: 'wifi', unknown: 'unknown' },
};

/** Sets the reported connectivity and notifies subscribers (null: the listener cannot tell). */
export function setConnected(next: boolean | null): void {
  connected = next;
  listeners.forEach((listener) => listener(state()));
}

/** Back to connected, no subscribers. */
export function resetNetInfo(): void {
  connected = true;
  listeners.clear();
}
