import { type Plan } from '../../services/records';

/** The plans a card can be drawn for: list items that are records (a null or a text is skipped). */
export function plansToShow(plans: readonly unknown[]): Plan[] {
  return plans.filter(
    (plan): plan is Plan => plan !== null && typeof plan === 'object' && !Array.isArray(plan),
  );
}
