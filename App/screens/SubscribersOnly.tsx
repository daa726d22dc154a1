import { useCallback } from 'react';

import { type SubscribersOnlyKind, SubscribersOnlySheet } from '../components/SubscribersOnlySheet';
import { type School } from '../services/records';
import { useOpenAdvantages } from './useOpenAdvantages';

export interface SubscribersOnlyProps {
  kind: SubscribersOnlyKind;
  /** The school whose plans "Ver planos" opens; without one the sheet only says why. */
  school: School | null;
  /** The school's advantages page, when the screen already has it. */
  advantagens?: string;
  onClose(): void;
}

/**
 * The sheet shown in place of a refusal when a subscriber presses a locked lesson or template;
 * mounted by its screen while it is open. "Ver planos" closes it and opens the school's plans.
 */
export function SubscribersOnly({ kind, school, advantagens, onClose }: SubscribersOnlyProps) {
  const openAdvantages = useOpenAdvantages();
  const seePlans = useCallback(() => {
    onClose();
    if (school) openAdvantages(school, advantagens);
  }, [onClose, school, advantagens, openAdvantages]);
  return (
    <SubscribersOnlySheet
      visible
      kind={kind}
      onSeePlans={school ? seePlans : undefined}
      onClose={onClose}
    />
  );
}
