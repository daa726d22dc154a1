import { RoutePlaceholder } from '../../routes/RoutePlaceholder';
import { useRequiredParams } from '../../routes/useRequiredParams';

/** Placeholder until the screen is built; leaves when opened without its parameters. */
export function CraftScreen() {
  const params = useRequiredParams<Record<string, unknown>>(['school']);
  if (!params) return null;
  return <RoutePlaceholder />;
}
