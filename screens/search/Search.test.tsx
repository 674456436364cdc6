/*
 * Drives the search screen through a real stack navigator, while the text index, downloads and
 * other device services are mocked. A test first calls `store` for the language and user, fills
 * `mockIndex` if it needs page text, then calls `show`, types, and waits for the count. Routes
 * that a tap may open are drawn by `Opened`, which notes them in `opened`; many tests compare what
 * a catalogue's own screen opened with what the search result opened. `mockIndex` and `opened` are
 * shared by the tests and emptied before each one. The last groups check translated texts and
 * where the header offers its search button.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType, useEffect } from 'react';
import { Text } from 'react-native';

import { ScreenHeader } from '../../app/ScreenHeader';
import type { PageText, PartialCopy, SearchScope, TextResults } from '../../platform/textIndex/types';
import { videoGroupToJson } from '../../catalog/videoJson';
import { videoCatalogue } from '../../catalog/videos';
import { showInterfaceIn } from '../../i18n/testing';
import { renderWithStore, signedInSession } from '../../jest/renderWithProviders';
import { ForArchitects } from '../documents/ForArchitects';
import { ForPartners } from '../instructions/ForPartners';
import { References } from '../references/References';
import { ReferencesWindow } from '../references/ReferencesWindow';
import { VideoCategory } from '../videos/VideoCategory';
import { Videos } from '../videos/Videos';
import { Search } from './Search';

// The catalogue screens compared against need their device services stood in for.
jest.mock('../../platform/downloads', () => ({
  downloads: jest.requireActual('../../downloads/fakeDownloadService').fakeDownloadService().service,
}));
jest.mock('../../platform/fileSystem', () => ({
  fileSystem: { listIfPresent: async () => null, exists: async () => false, remove: async () => undefined, freeSpace: async () => null },
}));
jest.mock('../../platform/offlineCopies', () => ({
  offlineCopies: { get: async () => new Map(), save: async () => undefined, storedSize: async () => null },
}));
// One size for each source, so the answer keeps the length and order of the request.
jest.mock('../../downloads/batchSize', () => ({ batchSizes: async (sources: string[]) => sources.map(() => 0) }));
jest.mock('../../platform/analytics', () => ({ analytics: { setUserId: () => undefined, setCollectionEnabled: () => undefined } }));
jest.mock('../../platform/log', () => ({ log: { info: () => undefined, error: () => undefined } }));
// The text index as a browser keeps it, or as a device does (titles only).
// Its search matches as the worker does: each entry's first copy it holds, through the page matcher.
const mockIndex = { fullText: true, pages: [] as PageText[], partial: [] as PartialCopy[] };
// Jest lifts this call above the imports and lets its factory refer to outer variables only if
// their names start with `mock`. `mockIndex` is read inside the getter and `search`, long after it
// has been set up.
jest.mock('../../platform/textIndex', () => ({
  textIndex: {
    // A getter, so a value that a test sets after the module was loaded is seen at the next
    // render.
    get fullText() {
      return mockIndex.fullText;
    },
    add: () => undefined,
    remove: () => undefined,
    search: async (query: string, scope: SearchScope): Promise<TextResults> => {
      // Loaded here because the lifted factory may not use the file's imports; the matcher is the
      // real one, so order, snippets and found words are tested too.
      const { pageMatcher } = jest.requireActual<typeof import('../../search/pageMatcher')>('../../search/pageMatcher');
      const pages = scope.flatMap(({ entry, own, copies }) => {
        // The order of `copies` decides: with copies [a, b] and pages for b alone, b is taken;
        // with pages for both, those of b are left out.
        const key = copies.find((copy) => mockIndex.pages.some((page) => page.key === copy));
        return mockIndex.pages
          .filter((page) => key !== undefined && page.key === key)
          .map((page) => ({ key: `${entry}#${page.page}`, entry: { key: entry, own }, page: page.page, text: page.text }));
      });
      // The panel sends an empty query when it opens. It gets no hits, but still learns from
      // `holding` whether there is text to search.
      const hits = query === '' ? [] : pageMatcher(pages)(query);
      // `holding` counts entries, not pages: two pages of one copy give 1. At 0 the panel sends
      // later queries to the titles alone.
      return {
        hits: hits.map(({ page, snippet, word, find }) => ({ entry: page.entry.key, page: page.page, snippet, word, find })),
        partial: mockIndex.partial,
        holding: new Set(pages.map((page) => page.entry.key)).size,
      };
    },
    onChange: () => () => undefined,
  },
}));

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time and lose its state.
 */
const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const navigation = createNavigationContainerRef();

/** Every route a tap may open: it notes its name and params once. */
const opened: [string, unknown][] = [];
function Opened() {
  const { name, params } = useRoute();
  // Noted in an effect, so a second render with the same name and params adds nothing and the
  // tests can count taps by the length of `opened`.
  useEffect(() => {
    opened.push([name, params]);
  }, [name, params]);
  return <Text>{`opened ${name}`}</Text>;
}
const TARGETS = ['ForArchitectsDetail', 'ForPartnersDetail', 'VideoCategory', 'VideoDetail', 'ReferencesDetail', 'Root'];

type Who = { mode: 'guest' | 'partner'; language: string };
/**
 * Lets promises that are already settled, and the state changes they cause, run inside `act`. It
 * does not wait out the 150 ms typing pause, so typed queries are awaited through their results
 * instead.
 */
const flush = () => act(() => new Promise((r) => setImmediate(r)));

/**
 * Set by `store` and read by `show`, so `store` must come first; otherwise the screen gets the
 * session of an earlier test.
 */
let session = signedInSession('');

/** The stored language and the session's user, for the screens shown next. */
async function store({ mode, language }: Who) {
  // Cleared first, so nothing a screen saved earlier in the test reaches the next one.
  await AsyncStorage.clear();
  await AsyncStorage.setItem('language', language);
  session = signedInSession(mode === 'partner' ? 'fitter@partner.ch' : '', 'u');
}

/** A stack whose first screen is `name` (drawn by `component`); the routes it may open only take note. */
async function show(name: string, component: ComponentType<never>, params?: object) {
  // The shown screen is left out of the targets because a navigator refuses two screens of one
  // name; `VideoCategory` is both a target and a screen shown here.
  const view = renderWithStore(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={component as never} initialParams={params} />
        {TARGETS.filter((target) => target !== name).map((target) => (
          <Stack.Screen key={target} name={target} component={Opened} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { session },
  );
  // The search panel is loaded lazily; without this wait the field would not be there yet when
  // `typeQuery` looks for it.
  await flush();
  return view;
}

/**
 * Replaces the whole text of the field in one change, as a paste does, so one typing pause covers
 * the query.
 */
const typeQuery = (text: string) => act(() => fireEvent.changeText(screen.getByLabelText('Search'), text));
/** Until the count is told: the titles and the pages of offline copies are both in. */
const searched = () => screen.findByText(/results? for “/);
/**
 * Labels come in the order drawn, so comparing them checks the ranking too. Only the English back
 * label is dropped here.
 */
const resultLabels = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label !== 'Back');

// Both objects are changed in place, since `Opened` and the mocked index hold on to these very
// objects.
beforeEach(() => {
  opened.length = 0;
  Object.assign(mockIndex, { fullText: true, pages: [], partial: [] });
});

describe('search screen', () => {
  it('shows the matching titles once typing pauses, and keeps the query in the route', async () => {
    await store({ mode: 'partner', language: 'EN' });
    await show('Search', Search);
    await typeQuery('tech doc');
    expect(await screen.findByText('3 results for “tech doc”')).toBeOnTheScreen();
    // The first entry belongs to the viewer's language and carries no suffix; the other two name
    // theirs.
    expect(resultLabels()).toEqual(['TECHNICAL DOC EN, Documents', 'TECHNICAL DOC DE, Documents, DE', 'TECHNICAL DOC FR, Documents, FR']);
    // The route follows the results by a frame and a timer, so it is waited for rather than read
    // at once.
    await waitFor(() => expect(navigation.getCurrentRoute()?.params).toEqual({ q: 'tech doc' }));

    await typeQuery('');
    // An emptied field removes `q` instead of keeping an empty string. By the time the route shows
    // this, the results are gone, so the next checks need no wait.
    await waitFor(() => expect(navigation.getCurrentRoute()?.params).toEqual({ q: undefined }));
    expect(resultLabels()).toEqual([]);
    expect(screen.queryByText(/results? for/)).toBeNull();
  });

  it('searches the query of the address at once', async () => {
    await store({ mode: 'guest', language: 'EN' });
    await show('Search', Search, { q: 'rc2' });
    // The query is in the field from the first render, so no typing pause comes before the search.
    // A guest finds nothing for it, while a partner has a clip of that title.
    expect(await screen.findByText('No results for “rc2”')).toBeOnTheScreen();
    expect(screen.getByLabelText('Search').props.value).toBe('rc2');
  });

  it.each<[string, (long: string) => Promise<void>]>([
    ['in the address', (long) => show('Search', Search, { q: long }).then(() => undefined)],
    [
      'typed or pasted',
      async (long) => {
        await show('Search', Search);
        await typeQuery(long);
      },
    ],
  ])('searches only the first 200 characters of a very long query %s', async (_, enter) => {
    await store({ mode: 'guest', language: 'EN' });
    // 49 times 4 characters make 196, `rc2` brings them to 199, and the first `x` is the 200th;
    // the other 59,999 are cut off.
    await enter(`${'rc2 '.repeat(49)}rc2${'x'.repeat(60000)}`);
    const kept = `${'rc2 '.repeat(49)}rc2x`;
    expect(screen.getByLabelText('Search').props.value).toBe(kept);
    // Reached in two ways: an overlong address is rewritten by the screen itself, while typed text
    // is cut in the field and reported after its search.
    await waitFor(() => expect(navigation.getCurrentRoute()?.params).toEqual({ q: kept }));
  });

  it('does not cut a character in half at the end of a long query', async () => {
    await store({ mode: 'guest', language: 'EN' });
    // The emoji takes two code units, the 200th and 201st. A plain cut at 200 would keep half of
    // it, so the query ends at 199.
    await show('Search', Search, { q: `${'a'.repeat(199)}😀 more` });
    expect(screen.getByLabelText('Search').props.value).toBe('a'.repeat(199));
  });

  // What the entry's own screen hands over when it is tapped there, and what the result hands over.
  it.each<[string, Who, [string, ComponentType<never>, object?], string, string, string]>([
    [
      'a document, partner (the Italian list keeps its folder)',
      { mode: 'partner', language: 'IT' },
      ['ForArchitects', ForArchitects, { guest: false }],
      'TECHNICAL DOC EN',
      'technical doc en',
      'TECHNICAL DOC EN, Documents',
    ],
    [
      'a brochure, guest',
      { mode: 'guest', language: 'DE' },
      ['ForArchitects', ForArchitects, { guest: true }],
      'LIVING WITH ORVELLE DE/FR/EN',
      'living',
      'LIVING WITH ORVELLE DE/FR/EN, Documents',
    ],
    [
      'an instruction',
      { mode: 'partner', language: 'SP' },
      ['ForPartners', ForPartners],
      'MONTAJE PROTECCIÓN ANTIRROBO',
      'proteccion',
      'MONTAJE PROTECCIÓN ANTIRROBO, Instructions',
    ],
    [
      'a video category',
      { mode: 'guest', language: 'FR' },
      ['Videos', Videos, { guest: true }],
      'TECHNICAL VIDEOS',
      'technical videos',
      'TECHNICAL VIDEOS, Videos',
    ],
    [
      'a clip',
      { mode: 'partner', language: 'EN' },
      ['VideoCategory', VideoCategory, { text: 'TECHNICAL VIDEOS', videos: videoGroupToJson(videoCatalogue.EN[1]) }],
      'RC2',
      'rc2',
      'RC2, Videos',
    ],
    [
      'a reference category',
      { mode: 'guest', language: 'EN' },
      ['References', References],
      'RESIDENTIAL',
      'resid',
      'RESIDENTIAL, References',
    ],
    [
      'a window detail',
      { mode: 'partner', language: 'DE' },
      ['ReferencesWindow', ReferencesWindow],
      'GLASECKE',
      'glasecke',
      'GLASECKE, References detail',
    ],
  ])('%s opens as its own screen opens it', async (_, who, [name, component, params], entry, query, result) => {
    await store(who);
    // The entry's own screen is tapped first, which makes its route the expected value; no params
    // have to be written out here.
    const own = await show(name, component, params);
    fireEvent.press(await screen.findByRole('button', { name: entry }));
    await waitFor(() => expect(opened).toHaveLength(1));
    // Unmounted before the search screen is shown, because both use the one `navigation` ref and
    // `screen` must not find the old rows. `opened` keeps its first note.
    own.unmount();

    await show('Search', Search);
    await typeQuery(query);
    // The count appears once titles and pages are both in, so the list does not change under the
    // tap that follows.
    await searched();
    fireEvent.press(await screen.findByRole('button', { name: result }));
    await waitFor(() => expect(opened).toHaveLength(2));
    // Name and params must both match, so a param added to a catalogue screen but not to the
    // search entry fails here.
    expect(opened[1]).toEqual(opened[0]);
  });

  it('opens an entry of another language as that language lists it', async () => {
    await store({ mode: 'partner', language: 'DE' });
    const own = await show('ForPartners', ForPartners);
    fireEvent.press(await screen.findByRole('button', { name: 'MONTAGE RAHMEN' }));
    await flush();
    own.unmount();

    // Only the stored language changes between the two halves. The German entry must still open
    // with the params the German list gave it, not with English ones.
    await store({ mode: 'partner', language: 'EN' });
    await show('Search', Search);
    await typeQuery('montage rahmen');
    await searched();
    fireEvent.press(await screen.findByRole('button', { name: 'MONTAGE RAHMEN, Instructions, DE' }));
    await flush();
    expect(opened[1]).toEqual(opened[0]);
  });

  it('lists pages of offline copies after the titles; one opens the viewer as the list does, at its page, finding the word', async () => {
    await store({ mode: 'partner', language: 'SP' });
    const own = await show('ForPartners', ForPartners);
    fireEvent.press(await screen.findByRole('button', { name: 'MONTAJE MARCO' }));
    await flush();
    own.unmount();

    // The fake download service keeps its copies under /docs.
    const marco = '/docs/INSTALLATION_INSTRUCTIONS_PDF_SP/montaje_marco_es.pdf';
    // Filled before the search screen opens: the panel's first request would otherwise report that
    // no entry holds text, and `marco` would be looked up in the titles alone. The mocked
    // `onChange` tells of no later change.
    mockIndex.pages = [
      { key: marco, page: 1, text: 'MONTAJE MARCO Step 1: Fit the corner bracket.' },
      { key: marco, page: 2, text: 'MONTAJE MARCO Step 2: Align the marco spacer and tighten its screws to 4 Nm.' },
    ];
    await show('Search', Search);
    await typeQuery('marco');
    // One title and two pages make three.
    expect(await screen.findByText('3 results for “marco”')).toBeOnTheScreen();
    expect(resultLabels()).toEqual([
      'MONTAJE MARCO, Instructions',
      // The page that names it twice first.
      'MONTAJE MARCO, page 2: MONTAJE MARCO Step 2: Align the marco spacer and tighten …, Instructions',
      'MONTAJE MARCO, page 1: MONTAJE MARCO Step 1: Fit the corner bracket., Instructions',
    ]);
    fireEvent.press(screen.getByRole('button', { name: /^MONTAJE MARCO, page 2:/ }));
    await flush();
    // The page opens with the params of the list's own tap plus two more. `find` is the word as
    // the page writes it, in upper case, not the typed `marco`.
    expect(opened[1]).toEqual(['ForPartnersDetail', { ...(opened[0][1] as object), page: 2, find: 'MARCO' }]);
  });

  it('says which copy is searched only in part, being longer than the index keeps', async () => {
    await store({ mode: 'partner', language: 'SP' });
    mockIndex.pages = [{ key: '/docs/INSTALLATION_INSTRUCTIONS_PDF_SP/montaje_marco_es.pdf', page: 1, text: 'MONTAJE MARCO Step 1' }];
    await show('Search', Search);
    await typeQuery('marco');
    expect(await screen.findByText(/results? for “marco”/)).toBeOnTheScreen();
    // Nothing is marked as partial yet, so the note checked below can only come from the change
    // made in between.
    expect(screen.queryByText(/searched: the copy is too long/)).toBeNull();

    // A label starts with the title, followed by a comma and the place, so the part before the
    // first comma is the title.
    const entry = (resultLabels()[0] ?? '').split(',')[0];
    const { searchEntries } = jest.requireActual<typeof import('../../search/titles')>('../../search/titles');
    // The index names entries by key, whereas the label shows a title, so the key is looked up in
    // the same list the screen builds for this viewer.
    const marco = searchEntries({ mode: 'partner', language: 'SP' }).find((e) => e.title === entry)!;
    mockIndex.partial = [{ entry: marco.key, pages: 2000 }];
    // The panel takes the partial copies from each answer of the index, so a new query is needed
    // before it learns of the change.
    await typeQuery('montaje');
    expect(
      await screen.findByText(`Only the first 2000 pages of ${entry} are searched: the copy is too long to search in full.`),
    ).toBeOnTheScreen();
  });

  it.each([
    ['a browser keeps the text of the copies', true, false],
    ['a device searches titles only and says so', false, true],
  ])('%s', async (_, fullText, note) => {
    // Set before the screen is drawn, as nothing would make it render again for a later change.
    mockIndex.fullText = fullText;
    await store({ mode: 'partner', language: 'EN' });
    await show('Search', Search);
    expect(screen.queryByText(/^Titles only/) !== null).toBe(note);
  });

  it('opens the architects list for an architect, whose row opens nothing', async () => {
    await store({ mode: 'guest', language: 'EN' });
    await show('Search', Search);
    // Typed without its accent, the name must still be found.
    await typeQuery('tellez');
    fireEvent.press(await screen.findByRole('button', { name: 'TÉLLEZ ROVIRA ARQUITECTOS, Architects' }));
    await flush();
    // The list is a screen inside `Root`, so the result opens `Root` with the inner screen's name
    // and no param for the architect.
    expect(opened).toEqual([['Root', { screen: 'TopArchitects' }]]);
  });
});

describe('the search screen in the interface language', () => {
  // The interface language outlives a test; left in Spanish, the helpers that look for `Search`
  // and `Back` would fail in later ones.
  afterEach(() => showInterfaceIn('en'));
  const marco = '/docs/INSTALLATION_INSTRUCTIONS_PDF_SP/montaje_marco_es.pdf';

  it.each([
    [
      'German, with a page of an offline copy',
      'de',
      'SP',
      'marco',
      '2 Ergebnisse für „marco“',
      ['MONTAJE MARCO, Montageanleitungen', 'MONTAJE MARCO, Seite 2: Align the marco spacer., Montageanleitungen'],
    ],
    [
      'Spanish, with entries of other languages',
      'es',
      'EN',
      'tech doc',
      '3 resultados para «tech doc»',
      ['TECHNICAL DOC EN, Documentos', 'TECHNICAL DOC DE, Documentos, DE', 'TECHNICAL DOC FR, Documentos, FR'],
    ],
    ['French, one result', 'fr', 'EN', 'tellez', '1 résultat pour «\u00a0tellez\u00a0»', ['TÉLLEZ ROVIRA ARQUITECTOS, Architectes']],
    ['Italian, none', 'it', 'EN', 'zzzz', 'Nessun risultato per “zzzz”', []],
  ] as const)('%s', async (_, language, stored, query, count, labels) => {
    // The interface language and the stored catalogue language are set apart: places and counts
    // are translated, while titles stay as the catalogue has them, such as a Spanish title with a
    // German place.
    await showInterfaceIn(language);
    // The page is there in each case, but `marco` is the one query that its text matches, which
    // gives the German case one title and one page, 2 in all.
    mockIndex.pages = [{ key: marco, page: 2, text: 'Align the marco spacer.' }];
    await store({ mode: 'partner', language: stored });
    await show('Search', Search);
    const field = screen.getByLabelText({ de: 'Suche', es: 'Buscar', fr: 'Rechercher', it: 'Cerca' }[language]);
    expect(field.props.placeholder).not.toMatch(/Search/);
    act(() => fireEvent.changeText(field, query));
    expect(await screen.findByText(count)).toBeOnTheScreen();
    // `resultLabels` drops the back button by its English label, so the translated one is removed
    // here.
    expect(resultLabels().filter((label) => label !== { de: 'Zurück', es: 'Atrás', fr: 'Retour', it: 'Indietro' }[language])).toEqual(
      labels,
    );
  });

  it('says in Spanish that a device searches titles only', async () => {
    await showInterfaceIn('es');
    // Both settings come before `show`, so the very first drawing holds the translated note and no
    // wait is needed.
    mockIndex.fullText = false;
    await store({ mode: 'guest', language: 'EN' });
    await show('Search', Search);
    expect(screen.getByText('Solo títulos: la aplicación web también busca en el texto de las copias sin conexión.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Buscar').props.placeholder).toBe('Buscar en los catálogos');
  });
});

describe("the header's search button", () => {
  const Plain = () => <ScreenHeader />;
  const WithOwn = () => <ScreenHeader right={<Text>own button</Text>} />;
  // The drawer sits inside the `Root` route, so the header is tested at both levels: within a
  // drawer and directly on the stack.
  function Drawn() {
    return (
      <Drawer.Navigator screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="Home" component={Plain} />
        <Drawer.Screen name="Own" component={WithOwn} />
      </Drawer.Navigator>
    );
  }

  it.each([
    ['a drawer screen', 'Root', 'Home', true],
    ['a drawer screen with its own right button', 'Root', 'Own', false],
    ['a stacked screen', 'Stacked', undefined, false],
  ])('on %s: %#', async (_, name, inner, shown) => {
    // Rendered without `show`, which has no place for a drawer and does not offer `Search` as a
    // target.
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Root" component={Drawn} initialParams={inner ? { screen: inner } : undefined} />
          <Stack.Screen name="Stacked" component={Plain} />
          <Stack.Screen name="Search" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await flush();
    const button = screen.queryByRole('button', { name: 'Search' });
    expect(button !== null).toBe(shown);
    // In the cases without the button the test ends here, its absence having been checked above.
    if (!button) return;
    fireEvent.press(button);
    await flush();
    // `Search` opens with no params at all, so the field starts empty.
    expect(opened).toEqual([['Search', undefined]]);
  });
});
