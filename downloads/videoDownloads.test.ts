/*
 * Drives the single-video download flow through fakes for the download service, file system, copy
 * records, prompt and log. setup wires them together: tap starts the flow and waits for the
 * existence test, answer presses a button of the latest prompt, and emit plays the service's side
 * of the running transfer. The tests then compare requests, log lines and the modal's history. The
 * last suite mounts the hook beside the real dialog host instead, because the order in which
 * prompt and progress modal appear can only be seen in rendered output.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Platform, Text } from 'react-native';

import type { VideoEntry } from '../catalog/types';
import { holdModalDismissals } from '../jest/modalDismissals';
import { videoCatalogue } from '../catalog/videos';
import type { DownloadHandle, DownloadListeners, DownloadRequest, DownloadService } from '../platform/downloads/types';
import { DialogHost, dialogs } from '../ui/dialog';
import { createVideoDownloads, offlineVideoPath, useVideoDownloads, type VideoDownloadDeps } from './videoDownloads';

const DOCS = '/docs';
/**
 * Real catalogue entries, so the literal file names expected further down, such as
 * sliding_opening.mp4 for the first entry, depend on the order of this list.
 */
const technical = videoCatalogue.EN[1].files;
const entry = technical[0];

/**
 * What the service can report: the expected bytes, the fraction done from 0 to 1, the end, or an
 * error text.
 */
type Event = ['begin', number] | ['progress', number] | ['done'] | ['error', string];

/** A download service that records its requests and emits what the test tells it. */
function fakeDownloadService(options: { refuse?: string; acknowledge?: boolean } = {}) {
  const requests: DownloadRequest[] = [];
  const acknowledged: string[] = [];
  // One entry per started download. Each passes an event on to whoever has subscribed to that
  // download's handle.
  const listeners: DownloadListeners[] = [];
  const service = {
    documentsDirectory: () => DOCS,
    start(request: DownloadRequest): DownloadHandle {
      // Thrown from start itself and before the request is noted, so a refused download leaves
      // requests empty and never yields a handle.
      if (options.refuse !== undefined) throw new Error(options.refuse);
      requests.push(request);
      // Empty when start returns, since the caller can subscribe only once it holds the handle.
      // The forwarding functions read the array at the time of each event and so reach later
      // subscribers.
      const own: DownloadListeners[] = [];
      listeners.push({
        begin: (info) => own.forEach((l) => l.begin?.(info)),
        progress: (info) => own.forEach((l) => l.progress?.(info)),
        done: (info) => own.forEach((l) => l.done?.(info)),
        error: (info) => own.forEach((l) => l.error?.(info)),
      });
      return {
        id: request.id,
        state: 'PENDING',
        bytesWritten: 0,
        totalBytes: 0,
        subscribe(added) {
          own.push(added);
          return () => own.splice(own.indexOf(added), 1);
        },
      };
    },
    existingDownloads: async () => [],
    stop: () => undefined,
    needsCompletionAcknowledgement: options.acknowledge === true,
    acknowledgeCompletion: async (id: string) => {
      acknowledged.push(id);
    },
  } satisfies DownloadService;
  // Speaks for the download started last, so a test must have started one before it emits.
  const emit = (event: Event) => {
    const last = listeners[listeners.length - 1];
    if (event[0] === 'begin') last.begin?.({ expectedBytes: event[1], headers: {} });
    // Only the fraction carries a value. The byte counts stay 0, so a percentage seen in a test
    // must come from the fraction.
    if (event[0] === 'progress') last.progress?.({ fraction: event[1], bytesWritten: 0, totalBytes: 0 });
    if (event[0] === 'done') last.done?.({ location: '' });
    if (event[0] === 'error') last.error?.({ error: event[1], errorCode: 0 });
  };
  return { service, requests, acknowledged, emit };
}

function setup({
  stored = [] as string[],
  existsFails = false,
  removeFails = false,
  refuse,
  acknowledge,
}: { stored?: string[]; existsFails?: boolean; removeFails?: boolean; refuse?: string; acknowledge?: boolean } = {}) {
  const fake = fakeDownloadService({ refuse, acknowledge });
  const lines: unknown[] = [];
  const removed: string[] = [];
  const forgotten: string[] = [];
  const prompts: { message: string; title: string; buttons: { label: string; onPress?: () => void }[] }[] = [];
  const deps: VideoDownloadDeps = {
    service: fake.service,
    fileSystem: {
      // Compares whole paths: a video counts as stored only if the flow builds exactly the path
      // the test listed.
      exists: async (path) => (existsFails ? Promise.reject(new Error('io')) : stored.includes(path)),
      remove: async (path) => {
        // Fails before the path is noted, so removed lists only files that really went.
        if (removeFails) throw new Error('locked');
        removed.push(path);
      },
    },
    copies: {
      forget: async (paths) => {
        forgotten.push(...paths);
      },
    },
    // Only records the prompt. Nothing goes on until a test calls answer, which leaves time to
    // look at the state while the question is open.
    ask: (message, buttons, title) => prompts.push({ message, buttons, title }),
    log: (line) => lines.push(line),
  };
  // modalChanges keeps each change in order, because the final flag alone cannot tell a modal that
  // never opened from one that opened and closed.
  const state = { modal: false, progress: 0, modalChanges: [] as boolean[] };
  const flow = createVideoDownloads(deps, {
    setModalVisible: (visible) => {
      state.modal = visible;
      state.modalChanges.push(visible);
    },
    setProgress: (percent) => {
      state.progress = percent;
    },
  });
  // The handler does not hand back a promise to wait for; one turn of the event loop lets the
  // existence test and what follows it finish.
  const tap = async (video: VideoEntry = entry) => {
    flow.visibleModalHandler(video);
    await new Promise((r) => setImmediate(r));
  };
  // A label the prompt does not offer makes this throw, so a renamed button fails the test instead
  // of being passed over.
  const answer = (label: string) => prompts[prompts.length - 1].buttons.find((b) => b.label === label)!.onPress?.();
  return { ...fake, flow, lines, prompts, state, tap, answer, removed, forgotten };
}

/**
 * Uses the same path function as the flow, so it cannot reveal a change of the path format. The
 * tests that spell out the destination do that.
 */
const pathOf = (video: VideoEntry) => offlineVideoPath(DOCS, video);

describe('single video downloads', () => {
  it('fetches a video never stored at once: modal, request, logs, progress, done', async () => {
    const t = setup();
    await t.tap();
    expect(t.prompts).toEqual([]);
    expect(t.state.modal).toBe(true);
    // The file name serves as the download's id, and the folder in the destination is written out
    // here to pin the layout on disk.
    expect(t.requests).toEqual([{ id: entry.file_name, source: entry.file, destination: `${DOCS}/TECHNICAL/${entry.file_name}` }]);
    t.emit(['begin', 1234]);
    t.emit(['progress', 0.333]);
    expect(t.state.progress).toBe(33.300000000000004); // f × 100, not rounded
    t.emit(['done']);
    // The last report stood at 33.3, so the 100 comes from the end of the download, not from a
    // progress event.
    expect(t.state).toMatchObject({ modal: false, progress: 100 });
    // The whole log in order, including the entry object itself, so an added, missing or moved
    // line fails.
    expect(t.lines).toEqual([
      'BLAH NOT EXISTS',
      entry,
      'Going to download 1234 bytes!',
      'Downloaded: 33.300000000000004%',
      'Download is done!',
    ]);
  });

  it.each([
    ['"Yes" shows the modal and fetches again to the same path', 'Yes', true, 1],
    ['"No" leaves the modal hidden and fetches nothing', 'No', false, 0],
  ])('a stored video asks first: %s', async (_case, label, modal, requests) => {
    const t = setup({ stored: [pathOf(entry)] });
    await t.tap();
    // The entry is not logged here: that line belongs to the start of a download, and none has
    // started yet.
    expect(t.lines).toEqual(['BLAH EXISTS']);
    expect(t.prompts).toHaveLength(1);
    expect(t.prompts[0]).toMatchObject({
      title: 'Download',
      message: 'You have already downloaded the file, do u want to download it again?',
    });
    expect(t.prompts[0].buttons.map((b) => b.label)).toEqual(['Yes', 'No']);
    // While the question is open the progress modal must stay hidden, whichever answer follows.
    expect(t.state.modal).toBe(false);
    t.answer(label);
    expect(t.state.modal).toBe(modal);
    expect(t.requests).toHaveLength(requests);
    if (requests) expect(t.requests[0].destination).toBe(pathOf(entry));
  });

  it.each<[string, Event[], { modal: boolean; progress: number }]>([
    [
      'an error closes the modal and keeps the last progress',
      [
        ['begin', 10],
        ['progress', 0.5],
        ['error', 'network lost'],
      ],
      { modal: false, progress: 50 },
    ],
    ['progress past the end is passed on as reported', [['progress', 1.2]], { modal: true, progress: 120 }],
  ])('%s', async (_case, events, want) => {
    const t = setup();
    await t.tap();
    events.forEach(t.emit);
    // Traced: 0.5 becomes 50 and the error leaves it there; 1.2 becomes 120, as nothing caps the
    // value at 100.
    expect(t.state).toMatchObject(want);
    if (events.some(([kind]) => kind === 'error')) expect(t.lines).toContain('Download canceled due to error: network lost');
  });

  it("starts the second download's bar where the first ended (100) until its first progress report", async () => {
    const t = setup();
    await t.tap(technical[0]);
    t.emit(['progress', 0.4]);
    t.emit(['done']);
    await t.tap(technical[1]);
    // Neither the tap nor the 'begin' event resets the bar. It keeps the first download's 100
    // until the report of 0.25 sets it to 25.
    expect(t.state).toMatchObject({ modal: true, progress: 100 });
    t.emit(['begin', 99]);
    expect(t.state.progress).toBe(100);
    t.emit(['progress', 0.25]);
    expect(t.state.progress).toBe(25);
  });

  it('a request the service refuses closes the modal and is logged', async () => {
    const t = setup({ refuse: 'destination required' });
    await t.tap();
    // The modal opens and closes again although no listener could report anything: the exception
    // from start is handled like an error event, down to the same log text.
    expect(t.state.modalChanges).toEqual([true, false]);
    expect(t.lines).toContain('Download canceled due to error: destination required');
    // The screen is usable again.
    await t.tap();
    // The history grows to four entries, so the refused attempt did not leave the flow believing
    // that a download is still running.
    expect(t.state.modalChanges).toEqual([true, false, true, false]);
  });

  it('a failing existence test ends silently: no prompt, no modal, no download', async () => {
    const t = setup({ existsFails: true });
    await t.tap();
    expect(t).toMatchObject({ prompts: [], requests: [], lines: [] });
    // An empty history shows that the modal did not even open for a moment.
    expect(t.state.modalChanges).toEqual([]);
  });

  it('a second tap before the first has shown its modal starts nothing more', async () => {
    const t = setup();
    // Called directly and twice in the same turn, since tap would wait for the first to finish.
    // The second call arrives while the existence test is still pending.
    t.flow.visibleModalHandler(entry);
    t.flow.visibleModalHandler(entry);
    await new Promise((r) => setImmediate(r));
    expect(t.requests).toHaveLength(1);
  });

  it('an entry stored under another name than its address is fetched from the address, found under its name next time', async () => {
    const en = videoCatalogue.EN[1].files[12];
    // Checks the catalogue entry first: the test means something only while the address ends in
    // another name than the one the file is stored under.
    expect(en.file.endsWith('/sound_insulation.mp4')).toBe(true);
    const t = setup();
    await t.tap(en);
    expect(t.requests[0]).toMatchObject({ source: en.file, destination: `${DOCS}/TECHNICAL/schalldaemmung.mp4` });
  });

  it('a copy stored under one variant counts as downloaded in another with the same folder and file name', async () => {
    const de = videoCatalogue.DE[1].files[12];
    const en = videoCatalogue.EN[1].files[12];
    // The two addresses must differ, or finding the copy would prove nothing. The stored path is
    // built without the address, so the German copy answers for the English entry.
    expect(de.file).not.toBe(en.file);
    const t = setup({ stored: [pathOf(de)] });
    await t.tap(en);
    expect(t.lines).toEqual(['BLAH EXISTS']);
  });

  it.each([
    ['where the service needs it (iOS), after done', true, ['done'], ['sliding_opening.mp4']],
    ['where the service needs it (iOS), after an error', true, ['error', 'x'], ['sliding_opening.mp4']],
    ['nowhere else', false, ['done'], []],
  ] as const)('acknowledges an ended transfer %s', async (_case, acknowledge, event, expected) => {
    const t = setup({ acknowledge });
    await t.tap();
    // The rows are read-only because of "as const"; spreading makes the mutable tuple that emit
    // takes.
    t.emit([...event] as Event);
    expect(t.state.modal).toBe(false);
    // The id handed back is the one the request was started with, the video's file name.
    expect(t.acknowledged).toEqual(expected);
  });

  it('stops listening when the screen goes', async () => {
    const t = setup({ acknowledge: true });
    await t.tap();
    // Disposed in the middle of a transfer. Had the flow still been listening, the report of 0.5
    // would have moved the bar to 50.
    t.flow.dispose();
    t.emit(['progress', 0.5]);
    expect(t.state.progress).toBe(0);
    expect(t.acknowledged).toEqual([]);
  });
});

describe('deleting a kept video', () => {
  // Removing the file, forgetting its record and telling the listeners happen asynchronously after
  // the button press, so the results are read one turn later.
  const settle = () => new Promise((r) => setImmediate(r));

  // The columns after the label: whether removal fails, the paths removed, the records forgotten,
  // and how often listeners are told. The file goes before its record; if the file stays, its
  // record stays too, so a copy still on disk keeps its update mark.
  it.each([
    ['"Delete": the file and its record go, the list is told', 'Delete', false, [pathOf(entry)], [pathOf(entry)], 1],
    ['"Cancel": nothing goes', 'Cancel', false, [], [], 0],
    ['a file that cannot be removed keeps its record; the list reads again', 'Delete', true, [], [], 1],
  ])('%s', async (_, label, removeFails, removed, forgotten, changes) => {
    const t = setup({ stored: [pathOf(entry)], removeFails });
    let changed = 0;
    t.flow.onFilesChanged(() => (changed += 1));
    t.flow.deleteCopy(entry);
    // Compares the full list, so there is exactly one prompt, with Cancel placed before Delete.
    expect(t.prompts).toEqual([
      {
        message: 'Delete the offline copy of this video?',
        title: entry.title,
        buttons: [expect.objectContaining({ label: 'Cancel' }), expect.objectContaining({ label: 'Delete' })],
      },
    ]);
    t.answer(label);
    await settle();
    expect(t.removed).toEqual(removed);
    expect(t.forgotten).toEqual(forgotten);
    expect(changed).toBe(changes);
  });

  it('asks nothing while a download runs', async () => {
    const t = setup();
    // The fake never ends a transfer by itself, so this one is still running when the deletion is
    // requested.
    await t.tap();
    t.flow.deleteCopy(entry);
    expect(t.prompts).toEqual([]);
  });
});

// iOS does not present one modal while another is still being dismissed, so the progress modal has
// to wait for the prompt to go. This suite holds that dismissal back to look at the moment in
// between.
describe('the prompt and the progress modal together', () => {
  const PROMPT = 'You have already downloaded the file, do u want to download it again?';

  /** The list screen's part: the real dialog host, and the progress modal's flag as text. */
  function ListScreen({ deps, tapped }: { deps: VideoDownloadDeps; tapped: (handler: (video: VideoEntry) => void) => void }) {
    const flow = useVideoDownloads(deps);
    // Hands the handler out on each render, so the test taps with the current one.
    tapped(flow.visibleModalHandler);
    return createElement(Text, null, flow.modalVisible ? 'progress modal open' : 'progress modal closed');
  }

  it('"Yes" opens the progress modal and starts the download only once the prompt has gone', async () => {
    const fake = fakeDownloadService();
    const shownWithPrompt: boolean[] = [];
    const deps: VideoDownloadDeps = {
      service: fake.service,
      fileSystem: { exists: async () => true, remove: async () => undefined },
      copies: { forget: async () => undefined },
      ask: (message, buttons, title) => dialogs.ask(message, buttons, title),
      log: () => undefined,
    };
    let tap: (video: VideoEntry) => void = () => undefined;
    // Set up before rendering, so the prompt's dismissal is held from the start until release is
    // called.
    const dismissals = holdModalDismissals();
    render(
      createElement(() => [
        createElement(ListScreen, { key: 'list', deps, tapped: (handler) => (tap = handler) }),
        createElement(DialogHost, { key: 'host' }),
      ]),
    );
    // The async act waits for the existence test to answer; only then is the prompt on screen.
    await act(async () => tap(entry));
    screen.getByText(PROMPT);
    // The original is kept before it is replaced, or the wrapper would call itself. The deps hold
    // this same service object, so the replaced method is the one the flow calls.
    const start = fake.service.start.bind(fake.service);
    fake.service.start = (request) => {
      // Looks at the screen at the very moment the download starts, which a check made after the
      // press could not tell.
      shownWithPrompt.push(screen.queryByText(PROMPT) !== null);
      return start(request);
    };
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
    // iOS: nothing is presented until the prompt's Modal reports that it has gone.
    if (Platform.OS === 'ios') {
      screen.getByText('progress modal closed');
      expect(fake.requests).toEqual([]);
    }
    act(() => dismissals.release());
    screen.getByText('progress modal open');
    expect(fake.requests).toHaveLength(1);
    // A single false: the download started once, and the prompt was no longer on screen when it
    // did.
    expect(shownWithPrompt).toEqual([false]);
  });
});
