/*
 * Runs the instruction downloads manager against the fake service and an in-memory file system,
 * and checks what a user or the text index would notice: rows, sheet, toasts, deletions and index
 * calls. `setup` builds a new manager with its own recorders for each case, so no state passes
 * between them. A test usually awaits `start` or a restore first, because only then do handles
 * exist, then emits events and reads the snapshot straight away. Expected counts of 11 rest on the
 * EN group having 11 brochures.
 */
import { instructionCatalogue } from '../catalog/instructions';
import { createHandle } from '../platform/downloads/handle';
import type { DownloadState } from '../platform/downloads/types';
import type { StoredCopy, TextIndex } from '../platform/textIndex/types';
import { fakeDownloadService, type FakeEvent } from './fakeDownloadService';
import { createInstructionDownloads } from './instructionDownloads';

/**
 * File names double as download ids, so `first` and `second` address both the handles to emit on
 * and the rows at index 0 and 1.
 */
const [EN] = instructionCatalogue.EN;
const [SP] = instructionCatalogue.SP;
const first = EN.brochures[0].file_name as string;
const second = EN.brochures[1].file_name as string;

/**
 * In `files`, a folder without a key is missing, `null` makes its listing fail, and an array is
 * its content. `failing` takes full paths, not names. The default free space is large enough for
 * every batch here.
 */
function setup({
  acknowledges = false,
  existing = [] as ReturnType<typeof createHandle>[],
  files = {} as Record<string, string[] | null>,
  failing = [] as string[],
  free = 1e12 as number | null,
} = {}) {
  const fake = fakeDownloadService({ acknowledges, existing });
  const toast = { show: jest.fn(), hide: jest.fn() };
  const log = { info: jest.fn(), error: jest.fn() };
  const removed: string[] = [];
  // What the search's text index is told, in order.
  const indexed: string[] = [];
  const textIndex = {
    // An add writes one line per copy, a removal one line per call with its keys joined. Sharing
    // one array keeps the order between the two kinds visible to an assertion.
    add: (copies: StoredCopy[]) => void indexed.push(...copies.map((copy) => `read ${copy.key}`)),
    remove: (keys: string[]) => void indexed.push(`drop ${keys.join(' ')}`),
  } satisfies Pick<TextIndex, 'add' | 'remove'>;
  const manager = createInstructionDownloads({
    service: fake.service,
    toast,
    log,
    textIndex,
    // Every file counts as 1000 bytes, so the 11 EN files need 11,000 bytes in the free-space
    // check.
    batchSizes: async (sources) => sources.map(() => 1000),
    fileSystem: {
      listIfPresent: async (dir) => {
        const names = files[dir];
        // Undefined and `null` must be told apart: the first resolves to `null`, which the manager
        // treats as nothing to delete, and the second rejects, which it logs.
        if (names === undefined) return null;
        return names === null ? Promise.reject(new Error('unreadable')) : [...names];
      },
      remove: async (path) => {
        // Throws before anything is recorded, so a locked file stays in its folder and never shows
        // up in `removed`.
        if (failing.includes(path)) throw new Error('locked');
        removed.push(path);
        const dir = path.slice(0, path.lastIndexOf('/'));
        // The folder stays behind as an empty array rather than vanishing, so a later listing
        // gives no names instead of `null`.
        files[dir] = (files[dir] ?? []).filter((name) => `${dir}/${name}` !== path);
      },
      freeSpace: async () => free,
    },
  });
  const states = () => manager.snapshot().tasks.map((task) => task.state);
  return { fake, manager, toast, log, removed, states, indexed };
}

describe('instruction downloads: start and notifications', () => {
  it('starts one download per entry into the group folder and opens the sheet', async () => {
    const { fake, manager } = setup();
    await manager.start(EN);
    // The `expectedBytes` of 1000 comes from the stubbed sizes, looked up by source; a size of 0
    // would leave the property out of the request.
    expect(fake.started.map((s) => s.request)).toEqual(
      EN.brochures.map((entry) => ({
        id: entry.file_name,
        source: entry.file,
        destination: `/docs/INSTALLATION_INSTRUCTIONS_PDF_EN/${entry.file_name}`,
        expectedBytes: 1000,
      })),
    );
    expect(manager.snapshot()).toMatchObject({ sheetVisible: true });
    expect(manager.snapshot().tasks).toHaveLength(11);
  });

  it.each<[string, [string, FakeEvent][], { sheet: boolean; first: DownloadState; second: DownloadState }]>([
    [
      'first task ends → sheet closes',
      [
        [first, 'begin'],
        [second, 'begin'],
        [first, 'done'],
      ],
      { sheet: false, first: 'DONE', second: 'DOWNLOADING' },
    ],
    [
      'an error closes it too',
      [
        [first, 'begin'],
        [first, 'error'],
      ],
      { sheet: false, first: 'FAILED', second: 'PENDING' },
    ],
    [
      'progress alone keeps it open',
      [
        [first, 'begin'],
        [first, 'progress'],
        [second, 'progress'],
      ],
      { sheet: true, first: 'DOWNLOADING', second: 'DOWNLOADING' },
    ],
  ])('%s', async (_, events, want) => {
    const { fake, manager, states } = setup();
    await manager.start(EN);
    // No waiting is needed between events: the manager's listeners run inside `emit`, and without
    // acknowledgement the sheet closes in the same call.
    for (const [id, kind] of events) fake.emit(id, kind);
    expect(manager.snapshot().sheetVisible).toBe(want.sheet);
    expect(states().slice(0, 2)).toEqual([want.first, want.second]);
  });

  it('logs the end of each task, an error at error level', async () => {
    const { fake, manager, log } = setup();
    await manager.start(EN);
    fake.emit(first, 'done');
    fake.emit(second, 'error');
    expect(log.info).toHaveBeenCalledWith(`Finished downloading: ${first}`);
    expect(log.error).toHaveBeenCalledWith(`Download ${second} has an error: boom`);
  });

  it('a second start of the same variant keeps one row per file, each showing the newer task', async () => {
    const { fake, manager } = setup();
    await manager.start(EN);
    fake.emit(first, 'done');
    // The manager now holds 22 tasks, two per id. The snapshot keeps the latest per id at the
    // place where that id first appeared, which gives 11 rows again.
    await manager.start(EN);
    expect(manager.snapshot().tasks).toHaveLength(11);
    // Reaches the handle of the second start, as the fake looks up the newest one. The first
    // handle is DONE and its listener has already unsubscribed.
    fake.emit(first, 'progress', 10, 100);
    expect(manager.snapshot().tasks[0]).toEqual({ id: first, state: 'DOWNLOADING', bytesWritten: 10, totalBytes: 100 });
    // `getTask` finds the first task with the id, so the position stays 0 although a newer task
    // for the same file sits further down the list.
    expect(manager.getTask(first).position).toBe(0);
    expect(manager.getTask('none.pdf')).toEqual({ position: null, task: undefined });
  });

  it('on iOS the sheet closes only when the acknowledgement yields', async () => {
    const { fake, manager } = setup({ acknowledges: true });
    await manager.start(EN);
    fake.emit(first, 'done');
    expect(fake.acknowledged).toEqual([first]);
    // The acknowledgement was requested during `emit`, but its promise is still pending, and
    // closing the sheet hangs on that promise.
    expect(manager.snapshot().sheetVisible).toBe(true);
    fake.acknowledge();
    // The manager chains a `catch` and a `then` onto the acknowledgement, so the close comes
    // several microtasks after the release. `setImmediate` fires once those have run; a single
    // awaited promise could be too early.
    await new Promise((resolve) => setImmediate(resolve));
    expect(manager.snapshot().sheetVisible).toBe(false);
  });

  // The batch needs 11,000 bytes: 100 is too little and 1e9 is plenty. With `null` there is
  // nothing to compare, and the downloads go ahead.
  it.each([
    ['a batch that does not fit', false, 100],
    ['a batch that fits', true, 1e9],
    ['unknown free space', true, null],
  ])('%s → started: %p', async (_, started, free) => {
    const { fake, manager, toast } = setup({ free });
    await manager.start(EN);
    expect(fake.started.length > 0).toBe(started);
    // A refused batch returns before the sheet is opened, so the sheet's visibility matches
    // whether anything was started.
    expect(manager.snapshot().sheetVisible).toBe(started);
    if (!started) expect(toast.show).toHaveBeenCalledWith({ text: 'Not enough free space for these downloads' });
  });
});

describe('instruction downloads: the text of the copies', () => {
  // The index key is the location reported at the end, which the fake takes from the request's
  // destination. That makes it the full path and not the id.
  const at = (name: string) => `/docs/INSTALLATION_INSTRUCTIONS_PDF_EN/${name}`;
  it.each<[string, [string, 'done' | 'error' | 'update'][], string[]]>([
    [
      'a stored copy is read, a failed one is not',
      [
        [first, 'done'],
        [second, 'error'],
      ],
      [`read ${at(first)}`],
    ],
    [
      'an update replaces the copy, which is read again',
      [
        [first, 'done'],
        [first, 'update'],
        [first, 'done'],
      ],
      [`read ${at(first)}`, `read ${at(first)}`],
    ],
    [
      'a failed update leaves the text of the copy it kept',
      [
        [first, 'done'],
        [first, 'update'],
        [first, 'error'],
      ],
      [`read ${at(first)}`],
    ],
  ])('%s', async (_, events, want) => {
    const { fake, manager, indexed } = setup();
    await manager.start(EN);
    for (const [id, kind] of events) {
      // An update starts the named file alone, under the same id. The next event in the list
      // therefore reaches this new handle, not the one that already ended.
      if (kind === 'update') await manager.start(EN, [id]);
      else fake.emit(id, kind);
    }
    expect(indexed).toEqual(want);
  });

  it('deleting the list drops the deleted copies, not one that could not be deleted', async () => {
    const folder = '/docs/INSTALLATION_INSTRUCTIONS_PDF_SP';
    const { manager, indexed } = setup({ files: { [folder]: ['a.pdf', 'b.pdf', 'c.pdf'] }, failing: [`${folder}/b.pdf`] });
    await manager.clearStorage(SP);
    // A single line shows that the manager makes one removal call after all deletions have
    // settled, and `b.pdf`, whose deletion was rejected, is filtered out of its keys.
    expect(indexed).toEqual([`drop ${folder}/a.pdf ${folder}/c.pdf`]);
  });
});

describe('instruction downloads: a full device', () => {
  // Has to equal `DOWNLOAD_ERRORS.storageFull`, since the manager compares the error code with
  // that constant. Any other code, such as 404, counts as unsaved but does not bring up the toast
  // by itself.
  const FULL = -5;
  it.each<[string, [number, number][], string | null]>([
    ['every file fails for lack of room', EN.brochures.map((_, i) => [i, FULL]), 'Not enough storage space: 11 files could not be saved'],
    [
      'one file fails for lack of room',
      EN.brochures.map((_, i) => [i, i === 3 ? FULL : 0]),
      'Not enough storage space: 1 file could not be saved',
    ],
    [
      'one file fails for lack of room and others otherwise: every unsaved file is counted',
      EN.brochures.map((_, i) => [i, i === 3 ? FULL : i % 2 ? 404 : 0]),
      'Not enough storage space: 5 files could not be saved',
    ],
    ['other failures say nothing', EN.brochures.map((_, i) => [i, i % 2 ? 404 : 0]), null],
  ])('%s: one toast when the batch has ended', async (_case, endings, message) => {
    const { fake, manager, toast } = setup();
    await manager.start(EN);
    const ids = EN.brochures.map((entry) => entry.file_name as string);
    // Ends all files but the last, with code 0 meaning success. In the mixed case, index 3 meets
    // the full disk and indexes 1, 5, 7 and 9 fail with 404, which makes the 5 unsaved files of
    // the message.
    for (const [i, code] of endings.slice(0, -1)) fake.emit(ids[i], code === 0 ? 'done' : 'error', 50, 100, code);
    // One file of the batch is still open, and the count is only final when the last one ends, so
    // even a full disk has to stay silent until then.
    expect(toast.show).not.toHaveBeenCalled();
    const [last, code] = endings.at(-1) as [number, number];
    fake.emit(ids[last], code === 0 ? 'done' : 'error', 50, 100, code);
    // Comparing the whole call list also proves that the toast came once, not once per failed
    // file.
    if (message === null) expect(toast.show).not.toHaveBeenCalled();
    else expect(toast.show.mock.calls).toEqual([[{ text: message }]]);
  });
});

describe('instruction downloads: restore', () => {
  it('puts the existing tasks into the list without opening the sheet, and hooks them', async () => {
    const running = createHandle('a.pdf', 'DOWNLOADING', 5, 10);
    const paused = createHandle('b.pdf', 'PAUSED', 1, 10);
    const done = createHandle('c.pdf', 'DONE', 10, 10);
    const { fake, manager, states } = setup({ existing: [running, paused, done] });
    await manager.resumeExistingTasks();
    expect(manager.snapshot().sheetVisible).toBe(false);
    expect(states()).toEqual(['DOWNLOADING', 'PAUSED', 'DONE']);
    // The fake finds this id among the existing handles. The row can only change if the restore
    // subscribed to that handle.
    fake.emit('a.pdf', 'done');
    expect(states()).toEqual(['DONE', 'PAUSED', 'DONE']);
  });

  it.each([
    ['transfers that ended before the app ran are acknowledged at once (iOS)', true, ['DONE', 'DOWNLOADING'], ['c.pdf']],
    ['with every transfer still under way, nothing yet', true, ['DOWNLOADING'], []],
    ['Android acknowledges nothing', false, ['DONE'], []],
  ] as const)('a restore: %s', async (_case, acknowledges, restored, expected) => {
    // The first state goes to `c.pdf`, any further one to `a.pdf`. In the first case only `c.pdf`
    // has ended, so its id is the one acknowledged.
    const existing = restored.map((state, at) => createHandle(at === 0 ? 'c.pdf' : 'a.pdf', state, 10, 10));
    const { fake, manager } = setup({ acknowledges, existing });
    await manager.resumeExistingTasks();
    expect(fake.acknowledged).toEqual(expected);
  });

  it('a failing list restores nothing and shows nothing', async () => {
    const { fake, manager, log } = setup();
    // Works after `setup` because the manager holds this same service object and looks the method
    // up on it at the time of the call.
    fake.service.existingDownloads = () => Promise.reject(new Error('gone'));
    await manager.resumeExistingTasks();
    // A failed restore returns before any redraw, so this is still the manager's initial snapshot.
    expect(manager.snapshot()).toEqual({ tasks: [], sheetVisible: false, waiting: 0, underWay: 0 });
    expect(log.info).toHaveBeenCalled();
  });
});

describe('instruction downloads: deleting a variant', () => {
  const folder = '/docs/INSTALLATION_INSTRUCTIONS_PDF_SP';
  const bottomToast = (text: string) => ({ text, position: 'bottom', hideOnPress: true });

  it('deletes every file of the folder; twice in a row the second reports 0', async () => {
    const { manager, toast, removed } = setup({ files: { [folder]: ['a.pdf', 'b.pdf'] } });
    await manager.clearStorage(SP);
    // The folder is now listed as empty, not as missing, so the manager goes through with 0 names
    // and still shows a toast. A missing folder would end the call silently.
    await manager.clearStorage(SP);
    expect(removed).toEqual([`${folder}/a.pdf`, `${folder}/b.pdf`]);
    expect(toast.show.mock.calls).toEqual([
      [bottomToast('2 offline INSTRUCTIONS files deleted')],
      [bottomToast('0 offline INSTRUCTIONS files deleted')],
    ]);
  });

  it.each([
    ['the folder is missing', {}, []],
    ['the folder cannot be listed', { [folder]: null }, []],
    ['one deletion fails (the others still go)', { [folder]: ['a.pdf', 'b.pdf', 'c.pdf'] }, [`${folder}/b.pdf`]],
  ])('no toast when %s', async (_, files, failing) => {
    // A copy of the table's object, because the fake `remove` writes the shortened folder list
    // back into the object it receives.
    const { manager, toast, removed } = setup({ files: { ...files }, failing });
    await manager.clearStorage(SP);
    expect(toast.show).not.toHaveBeenCalled();
    // `c.pdf` comes after the failing file and is still deleted: the removals are settled
    // independently, so one rejection does not cancel the others.
    if (failing.length > 0) expect(removed).toEqual([`${folder}/a.pdf`, `${folder}/c.pdf`]);
  });
});

describe('instruction downloads: one row per file', () => {
  type Step = [string, FakeEvent] | ['start' | 'update first' | 'restore', string?];
  const ids = EN.brochures.map((entry) => entry.file_name as string);
  it.each<[string, Step[], { rows: number; first: string; second: string }]>([
    ['a batch: one row per file', [['start'], [first, 'progress']], { rows: 11, first: 'DOWNLOADING 50', second: 'PENDING 0' }],
    [
      'a repeated start: the newer task in the same row',
      [['start'], [first, 'done'], ['start'], [first, 'progress']],
      { rows: 11, first: 'DOWNLOADING 50', second: 'PENDING 0' },
    ],
    [
      'a one-file update after the batch ended: the earlier row shows the update',
      [['start'], ...ids.map((id): Step => [id, 'done']), ['update first'], [first, 'begin']],
      { rows: 11, first: 'DOWNLOADING 0', second: 'DONE 100' },
    ],
    [
      'an update before its first notice already shows the new task',
      [['start'], [first, 'done'], ['update first']],
      { rows: 11, first: 'PENDING 0', second: 'PENDING 0' },
    ],
    [
      'a start takes the rows of restored tasks of the same files',
      [['restore'], ['start']],
      { rows: 11, first: 'PENDING 0', second: 'PENDING 0' },
    ],
  ])('%s', async (_, steps, want) => {
    // Restored tasks only where the case restores: the fake emits on them before started ones.
    const restores = steps.some(([what]) => what === 'restore');
    const restored = restores ? [createHandle(first, 'DOWNLOADING', 5, 10), createHandle(second, 'PAUSED', 1, 10)] : [];
    const { fake, manager } = setup({ existing: restored });
    for (const [what, kind] of steps) {
      // `start` redraws after adding its new tasks to the list, so an update shows PENDING 0
      // before any event. After a restore, the new tasks take over rows 0 and 1 and the other nine
      // follow, which keeps the total at 11.
      if (what === 'start') await manager.start(EN);
      else if (what === 'update first') await manager.start(EN, [first]);
      else if (what === 'restore') await manager.resumeExistingTasks();
      else fake.emit(what, kind as FakeEvent);
    }
    const rows = manager.snapshot().tasks;
    // The numbers come from the fake: progress writes its default of 50 bytes, done writes the
    // total of 100, and begin leaves the count alone, so a new task still shows 0 after it.
    const shown = (row: (typeof rows)[number]) => `${row.state} ${row.bytesWritten}`;
    // Checked apart from the row count, since 11 rows could also hold one file twice and lack
    // another.
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
    expect({ rows: rows.length, first: shown(rows[0]), second: shown(rows[1]) }).toEqual(want);
  });
});

describe('instruction downloads: waiting for the network, and a stop', () => {
  const [third] = EN.brochures.slice(2).map((entry) => entry.file_name as string);
  type Step = [string, FakeEvent] | ['stop'];
  // Paused files count as waiting and as under way, so two cut files give 2 and 11. In the stop
  // case the first file is already done, which leaves ten ids to stop, in row order.
  it.each<[string, Step[], { waiting: number; underWay: number; sheet: boolean; states: string[]; stopped: string[] }]>([
    [
      'a cut file waits; the sheet stays and nothing ends',
      [
        [first, 'progress'],
        [first, 'waiting'],
        [second, 'waiting'],
      ],
      { waiting: 2, underWay: 11, sheet: true, states: ['PAUSED', 'PAUSED', 'PENDING'], stopped: [] },
    ],
    [
      'the network is back: a waiting file goes on and ends',
      [
        [first, 'waiting'],
        [second, 'waiting'],
        [first, 'begin'],
        [first, 'progress'],
        [first, 'done'],
      ],
      { waiting: 1, underWay: 10, sheet: false, states: ['DONE', 'PAUSED', 'PENDING'], stopped: [] },
    ],
    [
      'a server error still ends the file',
      [
        [first, 'waiting'],
        [first, 'begin'],
        [first, 'error'],
      ],
      { waiting: 0, underWay: 10, sheet: false, states: ['FAILED', 'PENDING', 'PENDING'], stopped: [] },
    ],
    [
      'a stop ends what is under way, whole files stay',
      [[first, 'done'], [second, 'waiting'], [third, 'progress'], ['stop']],
      { waiting: 0, underWay: 0, sheet: false, states: ['DONE', 'STOPPED', 'STOPPED'], stopped: ids().slice(1) },
    ],
  ])('%s', async (_, steps, want) => {
    const { fake, manager, states } = setup();
    await manager.start(EN);
    for (const step of steps) {
      if (step[0] === 'stop') manager.stop();
      else fake.emit(step[0], step[1] as FakeEvent);
    }
    const { waiting, underWay, sheetVisible } = manager.snapshot();
    // `stopped` lists the ids the service was asked to stop, while `states` shows the outcome in
    // the rows. Comparing both catches a stop that only changes one of them.
    expect({ waiting, underWay, sheet: sheetVisible, states: states().slice(0, 3), stopped: fake.stopped }).toEqual(want);
  });

  // Has to remain a function declaration: the table above calls it while the `describe` body is
  // still running, and a `const` defined here would not be initialised by then.
  function ids() {
    return EN.brochures.map((entry) => entry.file_name as string);
  }

  it('a stop asks nothing of files that already ended, and a later start fetches them again', async () => {
    const { fake, manager } = setup();
    await manager.start(EN);
    manager.stop();
    // The first stop left every handle STOPPED, which no longer counts as under way, so the second
    // finds nothing to stop and the total stays at 11, not 22.
    manager.stop();
    expect(fake.stopped).toHaveLength(11);
    // Creates new handles under the same ids. They take the rows of the stopped tasks, so all 11
    // count as under way again and the sheet reopens.
    await manager.start(EN);
    expect(manager.snapshot()).toMatchObject({ underWay: 11, sheetVisible: true });
  });
});
