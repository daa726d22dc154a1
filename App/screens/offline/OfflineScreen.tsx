import { RoutePlaceholder } from '../../routes/RoutePlaceholder';

/** Placeholder until the screen is built. */
export function OfflineScreen() {
  return <RoutePlaceholder />;
}
