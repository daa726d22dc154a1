import { type Plan } from '../services/records';
import { getDays, getValidityDate, type Instant } from '../utils/dates';

/** What a plan card writes. */
export interface PlanLines {
  band: 'Assinado' | 'Teste' | 'Vencido';
  /** Days left, or the renewal call. */
  left: string;
  /** The end date line; null when the record gives no date text. */
  end: string | null;
}

/** The plan's last day as the record gives it, or the empty text when it is not a text. */
export function endDateOf(plan: Partial<Plan> | null | undefined): string {
  return typeof plan?.valido_ate === 'string' ? plan.valido_ate : '';
}

/** Whether the plan is still valid: its last day's midnight UTC lies ahead; unreadable is not. */
export function isPlanValid(plan: Partial<Plan> | null | undefined, now?: Instant): boolean {
  return getValidityDate(endDateOf(plan), now);
}

/** Whether the record marks the plan as a free trial (exactly true). */
export function isTrialPlan(plan: Partial<Plan> | null | undefined): boolean {
  return plan?.teste === true;
}

/** "falta 1 dia", "faltam 3 dias". */
export function daysLeftText(days: number): string {
  return days === 1 ? 'falta 1 dia' : `faltam ${days} dias`;
}

/** "Você ainda tem 1 dia de acesso", "Você ainda tem 11 dias de acesso". */
export function accessLeftText(days: number): string {
  return `Você ainda tem ${days} ${days === 1 ? 'dia' : 'dias'} de acesso`;
}

/** The card's texts for a plan whose validity was decided as `valid`. */
export function planLines(
  plan: Partial<Plan> | null | undefined,
  valid: boolean,
  now?: Instant,
): PlanLines {
  const endDate = endDateOf(plan);
  if (isTrialPlan(plan)) {
    if (valid) {
      return {
        band: 'Teste',
        left: `Período de teste: ${daysLeftText(getDays(endDate, now))}`,
        end: `Seu teste termina em ${endDate}`,
      };
    }
    return {
      band: 'Vencido',
      left: 'Período de teste encerrado, assine para continuar',
      end: endDate ? `Seu teste terminou em ${endDate}` : null,
    };
  }
  if (valid) {
    return {
      band: 'Assinado',
      left: accessLeftText(getDays(endDate, now)),
      end: `Seu plano expira em ${endDate}, Aproveite`,
    };
  }
  return {
    band: 'Vencido',
    left: 'Assinatura vencida, renove seu acesso',
    end: endDate ? `Seu plano expirou em ${endDate}` : null,
  };
}
