/*
 * Checks the texts a plan card shows and the validity decision behind them, for paid plans, trials
 * and missing or unreadable records. A table of cases fixes the current instant and the end date
 * and gives the expected three lines; the same table is run here and again in fresh processes set
 * to other time zones. Validity is decided first and handed to the text builder together with the
 * same instant, so both judge the plan at one moment.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { accessLeftText, daysLeftText, isPlanValid, planLines, type PlanLines } from './planStatus';

const noon = Date.UTC(2026, 5, 15, 12); // 15/06/2026 12:00 UTC
const oneAm = Date.UTC(2026, 5, 15, 1); // still the 14th in São Paulo, already the 15th in Tokyo

const EXPIRED = 'Assinatura vencida, renove seu acesso';
const ONE_DAY = 'Você ainda tem 1 dia de acesso';
/**
 * Expected lines of a paid plan still running; `left` is passed whole because singular and plural
 * differ.
 */
const valid = (left: string, date: string): PlanLines => ({
  band: 'Assinado',
  left,
  end: `Seu plano expira em ${date}, Aproveite`,
});
/**
 * Expected lines of an ended plan. Null stands for a record without a date text, which drops the
 * end line altogether instead of printing an empty date.
 */
const expired = (date: string | null): PlanLines => ({
  band: 'Vencido',
  left: EXPIRED,
  end: date === null ? null : `Seu plano expirou em ${date}`,
});

type Case = [name: string, now: number, valido_ate: unknown, lines: PlanLines];

/**
 * The end is midnight UTC at the start of the written day, and part of a day counts as a whole
 * one: from noon on the 15th to the 26th is 10.5 days, shown as 11. On the 15th itself that
 * midnight has passed, so the plan is expired. Text that is no real date expires too, but is still
 * printed as written.
 */
const cases: Case[] = [
  ['a few hours left', noon, '16/06/2026', valid(ONE_DAY, '16/06/2026')],
  [
    '10 days and some hours left',
    noon,
    '26/06/2026',
    valid('Você ainda tem 11 dias de acesso', '26/06/2026'),
  ],
  ['its last day', noon, '15/06/2026', expired('15/06/2026')],
  ['its last day, early in the UTC morning', oneAm, '15/06/2026', expired('15/06/2026')],
  [
    'the day before its last, at night in the Americas',
    oneAm,
    '16/06/2026',
    valid(ONE_DAY, '16/06/2026'),
  ],
  ['long expired', noon, '01/01/2020', expired('01/01/2020')],
  ['an impossible day', noon, '31/02/2030', expired('31/02/2030')],
  ['an unreadable date', noon, 'em breve', expired('em breve')],
  ['no date', noon, undefined, expired(null)],
  ['a date that is not a text', noon, 20300101, expired(null)],
];

function linesOf(now: number, valido_ate: unknown): PlanLines {
  // The cast lets undefined and numbers past the record's type, as a malformed record could carry
  // them.
  const plan = { valido_ate } as never;
  return planLines(plan, isPlanValid(plan, now), now);
}

describe('plan validity and texts', () => {
  it.each(cases)('%s', (_name, now, valido_ate, lines) => {
    expect(linesOf(now, valido_ate)).toEqual(lines);
  });

  it('a missing plan record is an expired plan without a date', () => {
    expect(planLines(null, isPlanValid(null, noon), noon)).toEqual(expired(null));
  });
});

describe('trial plans', () => {
  // `teste` stays unknown so that values other than booleans can be tried.
  const trialLines = (now: number, valido_ate: string, teste: unknown) => {
    const plan = { valido_ate, teste } as never;
    return planLines(plan, isPlanValid(plan, now), now);
  };

  // Only the boolean true selects the trial wording; false and the text 'true' both fall through
  // to the paid plan's lines.
  it.each<[string, number, string, unknown, PlanLines]>([
    [
      'a trial with 3 days left',
      noon,
      '18/06/2026',
      true,
      {
        band: 'Teste',
        left: 'Período de teste: faltam 3 dias',
        end: 'Seu teste termina em 18/06/2026',
      },
    ],
    [
      'a trial with a few hours left',
      noon,
      '16/06/2026',
      true,
      {
        band: 'Teste',
        left: 'Período de teste: falta 1 dia',
        end: 'Seu teste termina em 16/06/2026',
      },
    ],
    [
      'a trial on its last day',
      noon,
      '15/06/2026',
      true,
      {
        band: 'Vencido',
        left: 'Período de teste encerrado, assine para continuar',
        end: 'Seu teste terminou em 15/06/2026',
      },
    ],
    [
      'a plan marked false',
      noon,
      '18/06/2026',
      false,
      valid('Você ainda tem 3 dias de acesso', '18/06/2026'),
    ],
    [
      'a plan marked with a text',
      noon,
      '18/06/2026',
      'true',
      valid('Você ainda tem 3 dias de acesso', '18/06/2026'),
    ],
  ])('%s', (_name, now, valido_ate, teste, lines) => {
    expect(trialLines(now, valido_ate, teste)).toEqual(lines);
  });

  // The verb changes with the number as well as the noun, so 1 needs its own form.
  it.each([
    [1, 'falta 1 dia'],
    [2, 'faltam 2 dias'],
    [30, 'faltam 30 dias'],
  ])('%p days left read %p', (days, text) => {
    expect(daysLeftText(days)).toBe(text);
  });
});

describe('days of access left on a paid plan', () => {
  it.each([
    [1, ONE_DAY],
    [2, 'Você ainda tem 2 dias de acesso'],
    [11, 'Você ainda tem 11 dias de acesso'],
  ])('%p days read %p', (days, text) => {
    expect(accessLeftText(days)).toBe(text);
  });
});

// The zone of a running process cannot be changed from inside a test, so the same table is
// computed by a fresh process started in each zone.
describe.each(['America/Sao_Paulo', 'Asia/Tokyo'])('in %s', (zone) => {
  it('gives the same texts for the whole table', () => {
    const root = path.resolve(__dirname, '../..');
    // Runs from the project root, which the relative import depends on. The table travels as JSON
    // in an environment variable, while the instant is written into the script text.
    const script = `
      import { isPlanValid, planLines } from './App/components/planStatus';
      const cases = JSON.parse(process.env.PLAN_CASES ?? '[]');
      const out = cases.map(([, now, valido_ate]) => {
        const plan = { valido_ate };
        return planLines(plan, isPlanValid(plan, now), now);
      });
      console.log(JSON.stringify({ day: new Date(${oneAm}).getDate(), out }));
    `;
    const run = spawnSync(path.join(root, 'node_modules/.bin/tsx'), ['-e', script], {
      cwd: root,
      env: { ...process.env, TZ: zone, PLAN_CASES: JSON.stringify(cases) },
      encoding: 'utf8',
    });
    // Checked before parsing, so a script that failed shows its own error rather than a JSON one.
    expect(run.stderr).toBe('');
    const { day, out } = JSON.parse(run.stdout) as { day: number; out: PlanLines[] };
    // Proves the zone took effect: 01:00 UTC is 22:00 on the 14th in São Paulo and 10:00 on the
    // 15th in Tokyo.
    expect(day).toBe(zone === 'Asia/Tokyo' ? 15 : 14);
    // JSON turns the undefined date into null; both are "no date".
    expect(out).toEqual(cases.map(([, , , lines]) => lines));
  });
});
