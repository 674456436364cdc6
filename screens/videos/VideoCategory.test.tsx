/*
 * Mounts the category screen in a real stack above a Previous route and checks its rows, poster,
 * layout, navigation, downloads, offline marks, deletion and German labels. open passes the
 * category as route parameters, and openGroup takes it from the catalogue and turns it into JSON
 * first. mockStored plays the files on disk, mockCopies the records about them, and mockListeners
 * collects download callbacks so that a test can end a download by hand. These three outlive a
 * single test, so the tests that fill them also reset them.
 */
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { packagedPictures } from '../../catalog/packagedPictures';
import { records as mockCopies } from '../../platform/offlineCopies/fakeOfflineCopies';
import { videoGroupToJson } from '../../catalog/videoJson';
import { videoCatalogue } from '../../catalog/videos';
import { showInterfaceIn } from '../../i18n/testing';
import { renderWithStore, signedInSession } from '../../jest/renderWithProviders';
import { sessionSlice } from '../../session/sessionSlice';
import type { DownloadListeners } from '../../platform/downloads/types';
import { DialogHost } from '../../ui/dialog';
import { VideoCategory } from './VideoCategory';

/**
 * Jest lifts jest.mock calls above the other statements and lets their factories refer to outer
 * variables only when the name starts with "mock". The factories touch these variables inside
 * functions, which run after the variables are set.
 */
const mockListeners: DownloadListeners[] = [];
const mockStored = new Set<string>();
jest.mock('../../platform/downloads', () => ({
  downloads: {
    documentsDirectory: () => '/docs',
    // A started download reports nothing by itself: it stays open until a test calls a collected
    // listener.
    start: (request: { id: string }) => ({
      id: request.id,
      subscribe: (listeners: DownloadListeners) => {
        // Listeners are added in the order of subscription and are not taken out by the returned
        // function, so index 0 is the first download since the array was last emptied.
        mockListeners.push(listeners);
        return () => undefined;
      },
    }),
  },
}));
jest.mock('../../platform/fileSystem', () => ({
  fileSystem: {
    exists: async (path: string) => mockStored.has(path),
    remove: async (path: string) => void mockStored.delete(path),
    // Cuts the folder and its slash off each path: listing '/docs/A' turns '/docs/A/x.mp4' into
    // 'x.mp4'. The slash in the prefix keeps a folder such as '/docs/AB' out.
    listIfPresent: async (dir: string) =>
      [...mockStored].filter((path) => path.startsWith(`${dir}/`)).map((path) => path.slice(dir.length + 1)),
  },
}));
// Resolves to the same module that mockCopies is imported from, so the records a test sets are the
// ones the screen reads.
jest.mock('../../platform/offlineCopies', () => jest.requireActual('../../platform/offlineCopies/fakeOfflineCopies'));
jest.mock('../../platform/log', () => ({ log: { info: () => undefined, error: () => undefined } }));

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef();

/**
 * Prints the route's name and parameters, so a test can read where a press led and what was handed
 * over.
 */
function Elsewhere() {
  const { name, params } = useRoute();
  return <Text testID="elsewhere">{`${name} ${JSON.stringify(params)}`}</Text>;
}

const flush = () => act(() => new Promise((r) => setImmediate(r)));

/**
 * Index 1 makes the category the current route with Previous below it, so going back has a visible
 * result. The store is returned for tests that change the session later.
 */
async function open(text: string, videos: string | undefined, emailuser: string | null = null) {
  const { store } = renderWithStore(
    <>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: 1, routes: [{ name: 'Previous' }, { name: 'VideoCategory', params: { text, videos } }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Previous" component={Elsewhere} />
          <Stack.Screen name="VideoCategory" component={VideoCategory} />
          <Stack.Screen name="VideoDetail" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
    // No record: signed in, but UID123 not (yet) stored.
    { session: emailuser === null ? { status: 'signedIn' } : signedInSession(emailuser) },
  );
  await flush();
  return store;
}

/**
 * Sends the group through its JSON form, so the screen's parsing is part of each test that uses
 * it.
 */
const openGroup = (lang: keyof typeof videoCatalogue, key: number, emailuser: string | null = null) => {
  const group = videoCatalogue[lang][key];
  return open(group.title, videoGroupToJson(group), emailuser);
};

/**
 * Keeps the order on screen and drops the back, download and delete buttons by their English
 * labels, so it suits the English interface only.
 */
const titles = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label !== 'Back' && !label.startsWith('Download ') && !label.startsWith('Delete '));
const headings = () => screen.getAllByRole('header').map((h) => h.props.children);

describe('VideoCategory', () => {
  it.each([
    ['a guest (no local record)', null, 13],
    ['a guest (empty e-mail)', '', 13],
    ['a partner', 'fitter@partner.ch', 14],
  ])('technical category for %s: %#', async (_case, emailuser, count) => {
    // A partner sees fourteen clips with RC2 last, at index 13; a guest sees the other thirteen. A
    // session without any address counts as a guest, like one with an empty address.
    await openGroup('EN', 1, emailuser);
    const shown = titles();
    expect(shown).toHaveLength(count);
    expect(shown.includes('RC2')).toBe(count === 14);
    if (count === 14) expect(shown[13]).toBe('RC2');
    expect(screen.getAllByRole('button', { name: /^Download / })).toHaveLength(count);
    expect(headings()).toEqual(['TECHNICAL VIDEOS']);
    // This category has no touch list, so its rows carry no marker.
    expect(screen.queryAllByText(/⊙/)).toEqual([]);
  });

  it('shows "RC2" as soon as the sign-in names a partner', async () => {
    const store = await openGroup('EN', 1);
    expect(titles()).not.toContain('RC2');
    // Only the store changes here: the mounted screen has to filter its rows again without being
    // reopened.
    act(() => void store.dispatch(sessionSlice.actions.signedIn({ uid: 'u', emailuser: 'fitter@partner.ch' })));
    expect(titles()).toContain('RC2');
  });

  it('installation layout: "MONTAGE", eight marked rows, then "TOUCH" with seven plain ones', async () => {
    await openGroup('IT', 5);
    expect(headings()).toEqual(['MONTAGE', 'TOUCH']);
    // The heading is replaced by MONTAGE, but the poster keeps the title that was handed over as
    // its label.
    expect(screen.getByRole('image', { name: 'INSTALLAZIONE' }).props.source).toBe(packagedPictures['montage.jpg']);
    // The marker's leading blank is trimmed by the text matcher.
    expect(screen.queryAllByText(/^⊙ /).map((t) => t.props.children)).toEqual(
      videoCatalogue.IT[5].files.map((entry) => ` ⊙ ${entry.title}`),
    );
    const touch = videoCatalogue.IT[5].filesTouch!;
    expect(titles()).toEqual([...videoCatalogue.IT[5].files, ...touch].map((entry) => entry.title));
    // getByText throws unless exactly one text matches, so the bare call proves that the touch
    // rows are drawn without a marker.
    for (const entry of touch) screen.getByText(entry.title, { exact: true });
    // The row's style is an array, so it is flattened before the padding is read. Both lists are
    // indented, marked or not.
    const indent = (title: string) => StyleSheet.flatten(screen.getByRole('button', { name: title }).props.style).paddingLeft;
    expect([indent(videoCatalogue.IT[5].files[0].title), indent(touch[0].title)]).toEqual(['6%', '6%']);
  });

  it.each([
    ['INSIDE ORVELLE', 'videos.png'],
    ['TECHNICAL VIDEOS', 'technical.png'],
    ['TESTIMONIALS', 'testimonials.png'],
    ['CONSTRUCTION JOURNEY', 'constructionjourney.jpeg'],
    ['SGE EXPORT AWARD USA', 'sgeaward.png'],
    ['INSTALLATION', 'montage.jpg'],
    ['INSTALLAZIONE', 'montage.jpg'],
    ['RUZADIROD', 'ruzadirod.jpg'],
    ['EVENTS', 'events.jpg'],
    ['SOMETHING ELSE', undefined],
    ['constructor', undefined],
  ] as const)('poster of %p: %p', async (title, picture) => {
    // The clips are the same two for every title, so the poster can depend on the title alone.
    // 'constructor' exists on every plain object by inheritance and must still give no poster.
    await open(title, videoGroupToJson(videoCatalogue.EN[7]));
    const poster = screen.queryByRole('image', { name: title });
    expect(poster?.props.source).toBe(picture === undefined ? undefined : packagedPictures[picture]);
    expect(titles()).toHaveLength(2);
  });

  it.each([
    ['not JSON', '{"key":'],
    ['JSON of another shape', '{"key":1,"title":"X"}'],
    ['an entry without its address', JSON.stringify({ ...videoCatalogue.EN[7], files: [{ ...videoCatalogue.EN[7].files[0], file: 1 }] })],
    ['a list', '[]'],
    ['no value at all', undefined],
  ])('a malformed category (%s): header, poster of its title, no rows', async (_case, videos) => {
    // One bad entry rejects the whole category instead of dropping that entry alone. The title
    // travels separately, so the heading and poster survive.
    await open('EVENTS', videos);
    screen.getByRole('button', { name: 'Back' });
    screen.getByRole('image', { name: 'EVENTS' });
    expect(headings()).toEqual(['EVENTS']);
    expect(titles()).toEqual([]);
  });

  it('an address without any value shows an empty list under the header', async () => {
    // The route carries no parameters at all and nothing lies below it, as when the bare address
    // is opened.
    renderWithStore(
      <NavigationContainer initialState={{ index: 0, routes: [{ name: 'VideoCategory' }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="VideoCategory" component={VideoCategory} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await flush();
    screen.getByRole('button', { name: 'Back' });
    expect(titles()).toEqual([]);
  });

  it('opens the player with the entry of the tapped title', async () => {
    await openGroup('EN', 1);
    fireEvent.press(screen.getByRole('button', { name: 'SOUND INSULATION' }));
    // Index 12 is the thirteenth clip. The parameters are compared as JSON text, so their order
    // counts as well as their values.
    const entry = videoCatalogue.EN[1].files[12];
    expect(screen.getByTestId('elsewhere').props.children).toBe(
      `VideoDetail ${JSON.stringify({ file: entry.file, text: entry.title, file_name: 'schalldaemmung.mp4', folder: 'TECHNICAL' })}`,
    );
  });

  it('holds the screen while the download modal shows, then lets it go', async () => {
    // Emptied so that index 0 is the download started in this test.
    mockListeners.length = 0;
    await openGroup('EN', 1);
    fireEvent.press(screen.getByRole('button', { name: 'Download SLIDING OPENING' }));
    // The download begins only after the permission request has resolved, so the modal is not
    // there directly after the press.
    await flush();
    screen.getByText('Download Video');
    screen.getByText("please wait until download finish, don't close the app");

    // Tries both ways out: the header button, which the screen's own handler ignores, and a
    // navigation action, which its removal listener stops.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    act(() => navigation.goBack());
    await flush();
    screen.getByText('Download Video');
    expect(screen.queryByTestId('elsewhere')).toBeNull();

    // Ending the download closes the modal and lifts the block, so the same back button works from
    // here on.
    act(() => mockListeners[0].done?.({ location: '' }));
    expect(screen.queryByText('Download Video')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('elsewhere').props.children).toMatch(/^Previous/);
  });
  it('marks the rows whose clip is kept offline, and a clip once its download is done', async () => {
    mockListeners.length = 0;
    mockStored.clear();
    const group = videoCatalogue.EN[1];
    const [kept, fetched] = group.files;
    // The path has the form folder, then file name, below '/docs', which the mocked listing takes
    // apart again.
    mockStored.add(`/docs/${kept.folder}/${kept.file_name}`);
    await openGroup('EN', 1);
    expect(screen.getAllByLabelText('available offline')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: `Download ${fetched.title}` }));
    await flush();
    // The mocked download writes no file, so the clip is put in place before done is reported; the
    // screen then finds it when it looks again.
    mockStored.add(`/docs/${fetched.folder}/${fetched.file_name}`);
    act(() => mockListeners[0].done?.({ location: '' }));
    await flush();
    expect(screen.getAllByLabelText('available offline')).toHaveLength(2);
    mockStored.clear();
  });

  it('marks a kept clip whose source has a newer version', async () => {
    mockStored.clear();
    const [changed] = videoCatalogue.EN[1].files;
    const path = `/docs/${changed.folder}/${changed.file_name}`;
    mockStored.add(path);
    // The record already carries the update mark, so the label comes from what is stored about the
    // copy.
    mockCopies.set(path, { path, etag: '"v1"', lastModified: null, size: 1, fetchedAt: 1, checkedAt: Date.now(), mark: 'update' });
    await openGroup('EN', 1);
    // Records are looked up only for clips the folder listing has found, so a further round is
    // allowed for that second step.
    await flush();
    screen.getByLabelText('available offline, update available');
    mockStored.clear();
    mockCopies.clear();
  });

  describe('deleting a kept clip from its row', () => {
    const [kept, other] = videoCatalogue.EN[1].files;
    const path = `/docs/${kept.folder}/${kept.file_name}`;
    // Runs even when an assertion fails, and clears what the "Cancel" case leaves behind on
    // purpose.
    afterEach(() => {
      mockStored.clear();
      mockCopies.clear();
    });

    it.each([
      ['"Delete": the copy, its record and its mark go', 'Delete', false],
      ['"Cancel": all stays', 'Cancel', true],
    ])('%s', async (_, answer, stays) => {
      mockStored.add(path);
      mockCopies.set(path, { path, etag: '"v1"', lastModified: null, size: 1, fetchedAt: 1, checkedAt: Date.now() });
      await openGroup('EN', 1);
      // Only a kept clip offers the trash.
      expect(screen.queryByRole('button', { name: `Delete ${other.title}` })).toBeNull();
      // The press only opens the question in DialogHost; file and record are untouched until an
      // answer is pressed.
      fireEvent.press(screen.getByRole('button', { name: `Delete ${kept.title}` }));
      screen.getByText('Delete the offline copy of this video?');
      fireEvent.press(screen.getByRole('button', { name: answer }));
      await flush();
      expect(screen.queryByText('Delete the offline copy of this video?')).toBeNull();
      // File, record, mark and trash button have to agree: all four remain after "Cancel" and all
      // four are gone after "Delete".
      expect(mockStored.has(path)).toBe(stays);
      expect(mockCopies.has(path)).toBe(stays);
      expect(screen.queryAllByLabelText('available offline')).toHaveLength(stays ? 1 : 0);
      expect(screen.queryAllByRole('button', { name: `Delete ${kept.title}` })).toHaveLength(stays ? 1 : 0);
    });
  });
});

describe('VideoCategory in German', () => {
  // The interface language is shared by the whole file, so it is set back for whatever runs next.
  afterEach(() => showInterfaceIn('en'));

  it('names its buttons in German; the catalogue keeps its titles', async () => {
    await showInterfaceIn('de');
    await openGroup('EN', 7);
    const clip = videoCatalogue.EN[7].files[0].title;
    expect(screen.getByRole('button', { name: 'Zurück' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: clip })).toBeOnTheScreen();
    // German puts the title before the verb, so the labels are checked directly and not through
    // titles, which filters by English prefixes.
    expect(screen.getByRole('button', { name: `${clip} herunterladen` })).toBeOnTheScreen();
    expect(headings()).toEqual([videoCatalogue.EN[7].title]);
  });
});
