import { useCallback } from 'react';

import { type SubscribersOnlyKind, SubscribersOnlySheet } from '../components/SubscribersOnlySheet';
import { type School } from '../services/records';
import { useOpenAdvantages } from './useOpenAdvantages';

export interface SubscribersOnlyProps {
  kind: SubscribersOnlyKind;
  /** Whether the sheet shows. */
  open: boolean;
  /** The school whose plans "Ver planos" opens; without one the sheet only says why. */
  school: School | null;
  /** The school's advantages page, when the screen already has it. */
  advantagens?: string;
  onClose(): void;
}

/**
 * The sheet shown in place of a refusal when a subscriber presses a locked lesson or template.
 * "Ver planos" closes it and opens the school's plans. It stays mounted while closed: the way to
 * the plans may still be asking for the page's address after the sheet went.
 */
export function SubscribersOnly({
  kind,
  open,
  school,
  advantagens,
  onClose,
}: SubscribersOnlyProps) {
  const openAdvantages = useOpenAdvantages();
  const seePlans = useCallback(() => {
    onClose();
    if (school) openAdvantages(school, advantagens);
  }, [onClose, school, advantagens, openAdvantages]);
  if (!open) return null;
  return (
    <SubscribersOnlySheet
      visible
      kind={kind}
      onSeePlans={school ? seePlans : undefined}
      onClose={onClose}
    />
  );
}
