/*
 * Drives the pure functions behind a lesson row's download with tables of inputs and expected
 * results; no network, file system or timer takes part. Presses are checked as flags in, outcome
 * name out. Events go through `step` one at a time from a fixed state, then as one chain in which
 * each result becomes the next input. The last group checks how a lesson detail turns into a
 * download source, including how an entry id is escaped before it enters the URL.
 */
import {
  type DownloadEvent,
  MESSAGES,
  pressDownload,
  pressOpen,
  type RowState,
  sourceOf,
  step,
} from './downloadMachine';

/**
 * These states are shared by the table rows below, which works because `step` returns a new object
 * or the same one and never writes to its input.
 */
const idle: RowState = { phase: 'idle', percent: 0 };
const fetching: RowState = { phase: 'fetching', percent: 0 };
/**
 * A percent other than 0 shows whether a step kept the state or rebuilt it: an ignored `start`
 * must still give 40, while a cancel must give 0.
 */
const downloading: RowState = { phase: 'downloading', percent: 40 };
const downloaded: RowState = { phase: 'downloaded', percent: 0 };

// The order of the checks matters as much as the outcomes. A visitor on a locked lesson gets
// 'subscription' and not 'locked', because `signed` is tested before `locked`, and both come
// before the phase.
describe('a press on the download icon', () => {
  // `as const` keeps each phase a literal type; widened to `string` it would not fit the
  // `RowPhase` parameter of `pressDownload`.
  it.each([
    ['a visitor', { signed: false, locked: false, phase: 'idle' as const }, 'subscription'],
    [
      'a visitor on a locked lesson',
      { signed: false, locked: true, phase: 'idle' as const },
      'subscription',
    ],
    ['a locked lesson', { signed: true, locked: true, phase: 'idle' as const }, 'locked'],
    ['an open lesson', { signed: true, locked: false, phase: 'idle' as const }, 'start'],
    [
      'while the detail is asked for',
      { signed: true, locked: false, phase: 'fetching' as const },
      'attach',
    ],
    [
      'while it downloads',
      { signed: true, locked: false, phase: 'downloading' as const },
      'attach',
    ],
  ])('%s: %s', (_case, row, outcome) => {
    expect(pressDownload(row)).toBe(outcome);
  });

  // Opening ignores the phase, so two flags are enough. The first row is refused for being signed
  // out before its lock is looked at.
  it.each([
    [{ signed: false, locked: false }, 'subscription'],
    [{ signed: true, locked: true }, 'locked'],
    [{ signed: true, locked: false }, 'open'],
  ])('a press on the row %p: %s', (row, outcome) => {
    expect(pressOpen(row)).toBe(outcome);
  });
});

// An event that does not fit the phase must leave the row alone: a late progress on an idle row
// stays idle at 0, and a cancel after the end stays downloaded. With `current: false` the row
// falls back to idle without a banner, and only a finished transfer asks for 'discard'. Progress
// of 30 out of 60 gives 50, 90 out of 60 is held at 100, and a total of null or 0 gives null
// because no share can be computed.
describe('download steps', () => {
  // state, event, next phase, percent, banner, what is recorded
  it.each<
    [string, RowState, DownloadEvent, RowState['phase'], number | null, string | undefined, string]
  >([
    ['press', idle, { type: 'start' }, 'fetching', 0, undefined, ''],
    ['detail refused', fetching, { type: 'detail-refused' }, 'idle', 0, undefined, ''],
    ['Vimeo request failed', fetching, { type: 'vimeo-failed' }, 'idle', 0, undefined, ''],
    ['Vimeo answer without a second link', fetching, { type: 'no-link' }, 'idle', 0, undefined, ''],
    [
      'kind that cannot be downloaded',
      fetching,
      { type: 'unsupported' },
      'idle',
      0,
      MESSAGES.unsupported,
      '',
    ],
    ['transfer begins', fetching, { type: 'transfer' }, 'downloading', 0, undefined, ''],
    [
      'progress',
      downloading,
      { type: 'progress', progress: { received: 30, total: 60 } },
      'downloading',
      50,
      undefined,
      '',
    ],
    [
      'progress past the total',
      downloading,
      { type: 'progress', progress: { received: 90, total: 60 } },
      'downloading',
      100,
      undefined,
      '',
    ],
    [
      'progress without a total',
      downloading,
      { type: 'progress', progress: { received: 30, total: null } },
      'downloading',
      null,
      undefined,
      '',
    ],
    [
      'progress with a zero total',
      downloading,
      { type: 'progress', progress: { received: 0, total: 0 } },
      'downloading',
      null,
      undefined,
      '',
    ],
    [
      'finished',
      downloading,
      { type: 'finished', current: true },
      'downloaded',
      0,
      MESSAGES.downloaded,
      'register',
    ],
    [
      'finished after sign-out',
      downloading,
      { type: 'finished', current: false },
      'idle',
      0,
      undefined,
      'discard',
    ],
    ['failed', downloading, { type: 'failed', current: true }, 'idle', 0, MESSAGES.failed, ''],
    [
      'failed after sign-out',
      downloading,
      { type: 'failed', current: false },
      'idle',
      0,
      undefined,
      '',
    ],
    ['cancelled while asking', fetching, { type: 'cancelled' }, 'idle', 0, undefined, ''],
    ['cancelled while downloading', downloading, { type: 'cancelled' }, 'idle', 0, undefined, ''],
    [
      'cancelled once downloaded',
      downloaded,
      { type: 'cancelled' },
      'downloaded',
      0,
      undefined,
      '',
    ],
    ['deleted', downloaded, { type: 'deleted' }, 'idle', 0, MESSAGES.deleted, 'unregister'],
    ['deletion failed', downloaded, { type: 'delete-failed' }, 'downloaded', 0, undefined, ''],
    [
      'a second start while running',
      downloading,
      { type: 'start' },
      'downloading',
      40,
      undefined,
      '',
    ],
    [
      'a late progress after the end',
      idle,
      { type: 'progress', progress: { received: 1, total: 2 } },
      'idle',
      0,
      undefined,
      '',
    ],
  ])('%s', (_case, state, event, phase, percent, message, recorded) => {
    const next = step(state, event);
    // The optional chaining yields undefined for a step without a banner, which is what the table
    // holds for silent steps.
    expect([next.phase, next.percent, next.banner?.message]).toEqual([phase, percent, message]);
    // Collects the names of the flags that are set, in this fixed order. A step that set two of
    // them would give a joined text such as 'register,discard' and fail, so the flags are also
    // checked to exclude each other.
    const did = ['register', 'discard', 'unregister'].filter((k) => next[k as keyof typeof next]);
    expect(did.join()).toBe(recorded);
  });

  // Feeds each result back in, so it also proves that the state one step returns is accepted by
  // the next.
  it('runs idle → fetching → downloading → downloaded → idle', () => {
    const events: DownloadEvent[] = [
      { type: 'start' },
      { type: 'transfer' },
      { type: 'progress', progress: { received: 10, total: 10 } },
      { type: 'finished', current: true },
      { type: 'deleted' },
    ];
    // Starts with the initial phase, so five events give six entries. 'downloading' appears twice
    // because progress changes the percent and not the phase, even at 10 of 10.
    const phases = [idle.phase];
    let state: RowState = idle;
    for (const event of events) {
      state = step(state, event);
      phases.push(state.phase);
    }
    expect(phases).toEqual([
      'idle',
      'fetching',
      'downloading',
      'downloading',
      'downloaded',
      'idle',
    ]);
  });
});

describe('download address', () => {
  // The host ends in a slash on purpose: `sourceOf` strips trailing slashes before adding `/p/`,
  // so the expected URL has a single slash there.
  const settings = { kalturaCdnHost: 'https://cdn.example/kaltura/', kalturaPartnerId: '2601552' };

  // Vimeo yields only an id, since its link has to be asked for separately, while Kaltura yields a
  // finished URL. The kind is compared exactly, so 'Vimeo' with a capital is unsupported.
  it.each([
    [
      { tipo_conteudo: 'vimeo', conteudo: '76000001' },
      { kind: 'vimeo', videoId: '76000001' },
    ],
    [
      { tipo_conteudo: 'kaltura', conteudo: '1_abc' },
      {
        kind: 'kaltura',
        url: 'https://cdn.example/kaltura/p/2601552/sp/0/playManifest/entryId/1_abc/format/url/flavorParamId/301971/video.mp4',
      },
    ],
    [{ tipo_conteudo: 'youtube', conteudo: 'x' }, { kind: 'unsupported' }],
    [{ tipo_conteudo: 'Vimeo', conteudo: 'x' }, { kind: 'unsupported' }],
  ])('%p', (detail, source) => {
    expect(sourceOf(detail, settings)).toEqual(source);
  });

  // Slashes, question marks and hashes in an id would otherwise split the path or start a query or
  // fragment. The lone '..' has its own row because plain percent-encoding leaves dots as they
  // are, as the first row shows.
  it.each([
    ['../../evil', '..%2F..%2Fevil'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['..', '%2E%2E'],
  ])('a Kaltura entry %p stays one path segment', (entry, segment) => {
    const source = sourceOf({ tipo_conteudo: 'kaltura', conteudo: entry }, settings);
    // The whole URL is compared, so the parts after the entry id must also survive an id that
    // contains separators.
    expect(source).toEqual({
      kind: 'kaltura',
      url: `https://cdn.example/kaltura/p/2601552/sp/0/playManifest/entryId/${segment}/format/url/flavorParamId/301971/video.mp4`,
    });
  });
});
