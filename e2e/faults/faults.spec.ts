/*
 * Turns fault rows into Playwright tests that gather everything before judging. The probe starts
 * first, the row's journey then runs against the page, and what the journey, the probe and the
 * console saw is merged into one outcome. That outcome is attached as JSON and only then asserted,
 * so a failing row still reaches the report. Rows are split between two groups because bypassing
 * the content policy is set per group.
 */
import { expect, test } from '../fixtures';
import { journeys, type JourneyCounts } from './journeys';
import { probe, type FaultOutcome } from './probe';
import { FAULTS, type FaultRow } from './table';

// Every row of the fault table, run through the journey it affects. Each row reports one line
// of the summary (see reporter.ts); it passes when every count but "faults tried" is zero.
function rowTests(rows: FaultRow[]) {
  for (const row of rows) {
    const title = `${row.family}: ${row.fault}`;
    if (row.pending) {
      test.fixme(`${title} (waits for ${row.pending})`, () => undefined);
      continue;
    }
    test(title, async ({ page, demo, secrets, consoleLines }, testInfo) => {
      testInfo.setTimeout(90_000);
      const watch = await probe(page, demo.url, secrets);
      // These stay at zero when the journey throws, since its own counts are merged only once it
      // returns; `unfinished` is then what fails the row.
      const counted: JourneyCounts = { busyLeft: 0, busy: [], dataLost: [], secrets: [] };
      let unfinished: string | null = null;
      try {
        Object.assign(
          counted,
          await journeys[row.journey]({
            page,
            demo,
            probe: watch,
            secrets,
            faults: row.faults,
            signsOut: row.signsOut ?? false,
            endSessions: row.endSessions ?? false,
            quotaBytes: row.quotaBytes,
            lessonTitle: row.lessonTitle,
          }),
        );
      } catch (error) {
        unfinished = (error as Error).message.split('\n').slice(0, 6).join(' / ');
      }
      // Filtered after the journey, which may add secrets as it goes. An empty secret is skipped
      // because every line includes ''. A matching line is swapped for fixed text, so this check
      // copies no secret into the attachment.
      const inConsole = consoleLines
        .filter((line) => [...secrets].some((s) => s && line.includes(s)))
        .map(() => 'console line with a secret');
      const secretsSeen = [...counted.secrets, ...watch.leaks, ...inConsole];
      const outcome: FaultOutcome = {
        family: row.family,
        fault: row.fault,
        journey: row.journey,
        unfinished: unfinished !== null,
        pageErrors: watch.errors.length,
        busyLeft: counted.busyLeft,
        dataLost: counted.dataLost.length,
        secretsSeen: secretsSeen.length,
        details: [
          ...(unfinished ? [`journey did not finish: ${unfinished}`] : []),
          ...watch.errors,
          ...counted.busy,
          ...counted.dataLost,
          ...secretsSeen,
        ],
      };
      await testInfo.attach('fault-row', {
        body: JSON.stringify(outcome),
        contentType: 'application/json',
      });
      expect(outcome, outcome.details.join('\n')).toMatchObject({
        unfinished: false,
        pageErrors: 0,
        busyLeft: 0,
        dataLost: 0,
        secretsSeen: 0,
      });
    });
  }
}

test.describe('faults', () => {
  rowTests(FAULTS.filter((row) => !row.withoutContentPolicy));
});

test.describe('faults without the content policy', () => {
  test.use({ bypassCSP: true });
  rowTests(FAULTS.filter((row) => row.withoutContentPolicy));
});
