/*
 * Checks the card's texts and logo against a frozen clock, since the days left and the validity
 * depend on today's date. One test moves the clock between renders to prove that validity is
 * decided only at the first.
 */
import { render, screen } from '@testing-library/react-native';

import { type Plan } from '../services/records';
import { PlanCard } from './PlanCard';

// Fake timers would otherwise carry over into the next test.
afterEach(() => jest.useRealTimers());

describe('PlanCard', () => {
  it.each<[string, unknown, string[]]>([
    [
      'a valid plan',
      '26/06/2026',
      ['Assinado', 'Você ainda tem 11 dias de acesso', 'Seu plano expira em 26/06/2026, Aproveite'],
    ],
    [
      'a plan on its last day',
      '15/06/2026',
      ['Vencido', 'Assinatura vencida, renove seu acesso', 'Seu plano expirou em 15/06/2026'],
    ],
    ['a plan without a date', undefined, ['Vencido', 'Assinatura vencida, renove seu acesso']],
  ])('draws %s', async (_case, valido_ate, texts) => {
    // Months count from 0, so 5 is June: noon on 15/06/2026, and 26 - 15 gives the 11 days
    // expected. A plan ending on the 15th itself already counts as expired.
    jest.useFakeTimers({ now: Date.UTC(2026, 5, 15, 12) });
    await render(<PlanCard signature={{ valido_ate, url_logo: 'https://x/l.png' } as Plan} />);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('keeps its first decision while the end of the plan passes', async () => {
    jest.useFakeTimers({ now: Date.UTC(2026, 5, 15, 23, 59) });
    const plan = { valido_ate: '16/06/2026', url_logo: 'https://x/logo.png' };
    const { rerender } = await render(<PlanCard signature={plan} />);
    jest.setSystemTime(Date.UTC(2026, 5, 16, 0, 1));
    // The copy is a new object, so `memo` cannot skip this render and the kept decision is really
    // put to use.
    await rerender(<PlanCard signature={{ ...plan }} />);
    expect(screen.getByText('Assinado')).toBeOnTheScreen();
  });

  it('names the logo, and draws no picture without an address', async () => {
    const { rerender } = await render(
      <PlanCard signature={{ valido_ate: '01/01/2030', url_logo: 'https://x/logo.png' }} />,
    );
    expect(screen.getByLabelText('Logo da escola')).toBeOnTheScreen();
    await rerender(<PlanCard signature={{ valido_ate: '01/01/2030', url_logo: '' }} />);
    expect(screen.queryByLabelText('Logo da escola')).toBeNull();
  });
});
