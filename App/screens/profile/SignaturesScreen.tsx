import { RoutePlaceholder } from '../../routes/RoutePlaceholder';

/** Placeholder until the screen is built. */
export function SignaturesScreen() {
  return <RoutePlaceholder />;
}
