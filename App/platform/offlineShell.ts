import { type OfflineShell } from './adapterTypes';

/** A phone app is installed whole; there is no shell to keep for offline starts. */
export function installOfflineShell(): void {}

({ installOfflineShell }) satisfies OfflineShell;
