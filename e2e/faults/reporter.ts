/*
 * Gathers the JSON outcome that a finished test attaches as "fault-row" and prints the sums per
 * family as an aligned text table when the run ends. onTestEnd fills two lists, rows and pending,
 * and onEnd reads them; with no row at all it prints nothing, not even the pending titles.
 */
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

import type { FaultOutcome } from './probe';

/**
 * Heading and key of each count, in printing order. A key added here also needs a zero start in
 * both objects built by onEnd.
 */
const COLUMNS = [
  ['faults tried', 'tried'],
  ['page errors', 'pageErrors'],
  ['busy states left turning', 'busyLeft'],
  ['data lost', 'dataLost'],
  ['secrets seen', 'secretsSeen'],
] as const;

type Totals = Record<(typeof COLUMNS)[number][1], number>;

/** Prints the fault table's summary once every row has run: one line per family and a total. */
export default class FaultSummary implements Reporter {
  private rows: FaultOutcome[] = [];

  private pending: string[] = [];

  onTestEnd(test: TestCase, result: TestResult): void {
    const attachment = result.attachments.find((a) => a.name === 'fault-row');
    if (attachment?.body) this.rows.push(JSON.parse(attachment.body.toString('utf8')));
    if (test.annotations.some((a) => a.type === 'fixme') && test.location.file.includes('faults'))
      this.pending.push(test.title);
  }

  onEnd(): void {
    if (this.rows.length === 0) return;
    const families = new Map<string, Totals>();
    const add = (key: string, row: FaultOutcome) => {
      const t = families.get(key) ?? {
        tried: 0,
        pageErrors: 0,
        busyLeft: 0,
        dataLost: 0,
        secretsSeen: 0,
      };
      // Two rows with 1 and 0 page errors give tried 2 and pageErrors 1.
      t.tried += 1;
      t.pageErrors += row.pageErrors;
      t.busyLeft += row.busyLeft;
      t.dataLost += row.dataLost;
      t.secretsSeen += row.secretsSeen;
      families.set(key, t);
    };
    for (const row of this.rows) add(row.family, row);
    const total = { tried: 0, pageErrors: 0, busyLeft: 0, dataLost: 0, secretsSeen: 0 };
    for (const t of families.values()) for (const [, key] of COLUMNS) total[key] += t[key];

    const head = ['family', ...COLUMNS.map(([label]) => label)];
    const lines = [...families.entries(), ['total', total] as const].map(([name, t]) => [
      name,
      ...COLUMNS.map(([, key]) => String(t[key])),
    ]);
    // The widest cell sets the column: "faults tried" has 12 characters, so a count of 7 gets 11
    // spaces before it.
    const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
    const format = (cells: string[]) =>
      cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ');
    const rule = widths.map((w) => '-'.repeat(w)).join('-+-');
    const unfinished = this.rows.filter((row) => row.unfinished);
    // The number tried is no failure and stays out of the sum; an unfinished journey fails the
    // table even when its counts are 0.
    const pass =
      unfinished.length === 0 &&
      total.pageErrors + total.busyLeft + total.dataLost + total.secretsSeen === 0;
    console.log(
      [
        '',
        'Fault table',
        format(head),
        rule,
        ...lines.slice(0, -1).map(format),
        rule,
        format(lines[lines.length - 1]),
      ].join('\n'),
    );
    console.log(
      pass ? 'Fault table: every count is 0.' : 'Fault table: FAILED, see the rows above.',
    );
    for (const row of unfinished)
      console.log(`Fault table, journey not finished: ${row.family}: ${row.fault}`);
    for (const title of this.pending) console.log(`Fault table, not run yet: ${title}`);
  }
}
