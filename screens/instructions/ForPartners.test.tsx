/*
 * Drives the instructions screen through listing, batch download, stopping, update checks and
 * deletion. mockStored plays the disk as file names by folder, mockCopies holds the records of
 * earlier checks, and the fake download service reports whatever events a test emits. A test that
 * finishes a download puts the file into its folder before it emits 'done', and then reads the
 * result from the screen's count and row marks. All of this is module state, emptied or built anew
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showInterfaceIn } from '../../i18n/testing';
import { DialogHost } from '../../ui/dialog';
import { records as mockCopies } from '../../platform/offlineCopies/fakeOfflineCopies';
import { instructionCatalogue } from '../../catalog/instructions';
import { ForPartners } from './ForPartners';

/**
 * Only a type is taken from the module, so this line loads nothing at run time.
 */
type Fake = ReturnType<typeof import('../../downloads/fakeDownloadService').fakeDownloadService>;
const mockFake: { current: Fake | null } = { current: null };
/**
 * File names by folder. A folder without an entry counts as missing, and listIfPresent then
 * answers null instead of an empty list.
 */
const mockStored: Record<string, string[]> = {};
jest.mock('../../platform/downloads', () => ({
  // A getter, so each access finds the service of the running test; a plain property would be
  // fixed when the module is first loaded, before beforeEach has made a service.
  get downloads() {
    return mockFake.current?.service;
  },
}));
jest.mock('../../platform/fileSystem', () => ({
  fileSystem: {
    listIfPresent: async (dir: string) => mockStored[dir] ?? null,
    // Cuts the path at its last slash: '/docs/X/a.pdf' gives the folder '/docs/X', from which the
    // name with that full path is dropped. Removing the last file leaves an empty list, not a
    // missing folder.
    remove: async (path: string) => {
      const dir = path.slice(0, path.lastIndexOf('/'));
      mockStored[dir] = (mockStored[dir] ?? []).filter((name) => `${dir}/${name}` !== path);
    },
    freeSpace: async () => null,
  },
}));
// Gives the screen the same module that the test imports records from, so what is put into
// mockCopies is what the screen finds.
jest.mock('../../platform/offlineCopies', () => jest.requireActual('../../platform/offlineCopies/fakeOfflineCopies'));
// Answers 0 for each source, in order, without asking for the real sizes.
jest.mock('../../downloads/batchSize', () => ({ batchSizes: async (sources: string[]) => sources.map(() => 0) }));
const mockToast = jest.fn();
jest.mock('../../platform/toast', () => ({ toast: { show: (request: unknown) => mockToast(request), hide: () => undefined } }));

const Stack = createNativeStackNavigator();
const opened: unknown[] = [];
/**
 * Takes the place of the viewer and records the parameters it is rendered with.
 */
function Detail({ route }: { route: { params: unknown } }) {
  opened.push(route.params);
  return <Text>detail</Text>;
}

/**
 * The language has to be stored before rendering, because the screen reads it when it opens; null
 * leaves the key unset. DialogHost is rendered beside the navigator so that the delete question
 * has somewhere to appear.
 */
async function renderScreen(language: string | null) {
  if (language !== null) await AsyncStorage.setItem('language', language);
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="ForPartners" component={ForPartners as never} />
        <Stack.Screen name="ForPartnersDetail" component={Detail as never} />
      </Stack.Navigator>
      <DialogHost />
    </NavigationContainer>,
  );
  // setImmediate fires after the pending promises have run, so the storage and folder reads have
  // settled inside act and the tests can use getBy queries at once.
  await act(() => new Promise((r) => setImmediate(r)));
}

const SP_FOLDER = '/docs/INSTALLATION_INSTRUCTIONS_PDF_SP';
/**
 * A string label is matched as a whole, so a row that also has an update, and therefore a longer
 * label, is not counted.
 */
const marked = () => screen.queryAllByLabelText('available offline').length;
/**
 * The asynchronous act lets the promises started by the press settle before the test goes on.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

beforeEach(async () => {
  const { fakeDownloadService } = jest.requireActual('../../downloads/fakeDownloadService');
  mockFake.current = fakeDownloadService();
  // The mock factories hold on to this very object, so it is emptied in place and not replaced.
  for (const key of Object.keys(mockStored)) delete mockStored[key];
  opened.length = 0;
  mockCopies.clear();
  mockToast.mockClear();
  await AsyncStorage.clear();
});

describe('ForPartners', () => {
  // With nothing stored the English list is expected, which is why the test falls back to 'EN'
  // when it picks the catalogue.
  it.each([
    ['SP', 8, 'MONTAJE MARCO'],
    [null, 11, 'INSTALLATION FRAME'],
    ['DE', 11, 'MONTAGE RAHMEN'],
  ])('with %p stored lists %i entries', async (language, count, sample) => {
    await renderScreen(language);
    screen.getByText('INSTRUCTIONS');
    screen.getByRole('button', { name: sample });
    const group = instructionCatalogue[(language ?? 'EN') as 'SP' | 'EN' | 'DE'][0];
    // Counts catalogue entries that have a button, not buttons, so the screen's other controls do
    // not disturb the number.
    expect(group.brochures.filter((entry) => screen.queryByRole('button', { name: entry.text }))).toHaveLength(count);
  });

  // Renders directly instead of through renderScreen, whose wait would let the language read
  // finish; the checks must see the first render.
  it('lists nothing before the first language read', () => {
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="ForPartners" component={ForPartners as never} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.queryByText('INSTRUCTIONS')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Download all for offline use' })).toBeNull();
  });

  it('downloads the variant into its folder, shows the rows, and counts the copies', async () => {
    // Two files lie in the folder, but stray.pdf is not in the catalogue, so the count is 1 of 8.
    mockStored['/docs/INSTALLATION_INSTRUCTIONS_PDF_SP'] = ['montaje_marco_es.pdf', 'stray.pdf'];
    await renderScreen('SP');
    screen.getByText('1 of 8 offline');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Download all for offline use' })));
    const fake = mockFake.current as Fake;
    // All eight files are requested in catalogue order, also the one that is already stored.
    expect(fake.started.map((s) => s.request.destination)).toEqual(
      instructionCatalogue.SP[0].brochures.map((entry) => `/docs/INSTALLATION_INSTRUCTIONS_PDF_SP/${entry.file_name}`),
    );
    screen.getByLabelText('Downloads');
    screen.getByLabelText('compendium_en.pdf PENDING');
    act(() => fake.emit('compendium_en.pdf', 'progress', 30, 100));
    screen.getByLabelText('compendium_en.pdf DOWNLOADING');
    // The file has to be in the folder before 'done' is emitted, because the new count is expected
    // to include it: montaje_marco_es.pdf and this one make 2 of 8.
    mockStored['/docs/INSTALLATION_INSTRUCTIONS_PDF_SP'].push('compendium_en.pdf');
    await act(async () => fake.emit('compendium_en.pdf', 'done'));
    expect(screen.queryByLabelText('Downloads')).toBeNull();
    screen.getByText('2 of 8 offline');
  });

  // The columns are the case, the events in the order they are emitted, and the waiting line
  // expected afterwards, or null for none. 'begin' after 'waiting' for the same file means that it
  // goes on, so the line must go.
  it.each<[string, [string, 'waiting' | 'begin' | 'done'][], string | null]>([
    ['a cut file: the line says the batch waits', [['compendium_en.pdf', 'waiting']], 'Waiting for a connection: 1 of 8 offline'],
    [
      'the network is back and the file goes on: the line goes',
      [
        ['compendium_en.pdf', 'waiting'],
        ['compendium_en.pdf', 'begin'],
      ],
      null,
    ],
    ['nothing cut: no line', [['compendium_en.pdf', 'begin']], null],
  ])('%s', async (_, events, line) => {
    mockStored[SP_FOLDER] = ['montaje_marco_es.pdf'];
    await renderScreen('SP');
    await press('Download all for offline use');
    const fake = mockFake.current as Fake;
    // One act per event, so the screen has taken in 'waiting' before 'begin' arrives.
    for (const [id, kind] of events) act(() => fake.emit(id, kind));
    // On the screen, and in the sheet while it is open.
    expect(screen.queryAllByText(/^Waiting for a connection/).map((shown) => shown.props.children)).toEqual(line ? [line, line] : []);
    // The designed count stays as it is.
    screen.getByText('1 of 8 offline');
  });

  it('"Stop" in the sheet ends the files under way, closes the sheet, and the control goes', async () => {
    await renderScreen('SP');
    await press('Download all for offline use');
    const fake = mockFake.current as Fake;
    act(() => fake.emit('compendium_en.pdf', 'waiting'));
    // The screen and the open sheet can each have a Stop button; the last one in the tree is the
    // sheet's.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Stop' }).at(-1)!));
    // No file has finished, so all eight are stopped, the waiting one included.
    expect(fake.stopped).toEqual(instructionCatalogue.SP[0].brochures.map((entry) => entry.file_name));
    expect(screen.queryByLabelText('Downloads')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Stop' })).toBeNull();
    expect(screen.queryByText(/^Waiting for a connection/)).toBeNull();
  });

  it('the trash button deletes stray files at once when no copy of the list is kept, and toasts the count at the bottom', async () => {
    // Neither name is in the catalogue, so no copy of the list would be lost and no question is
    // expected. The toast still counts both files, as it reports what was deleted and not what the
    // list knew.
    mockStored[SP_FOLDER] = ['a.pdf', 'b.pdf'];
    await renderScreen('SP');
    await press('Delete the offline instructions');
    expect(mockToast).toHaveBeenCalledWith({ text: '2 offline INSTRUCTIONS files deleted', position: 'bottom', hideOnPress: true });
    screen.getByText('0 of 8 offline');
  });

  describe('asks before deleting kept copies', () => {
    const kept = () => instructionCatalogue.SP[0].brochures.map((entry) => entry.file_name as string);

    it('"Cancel" keeps every copy and its mark', async () => {
      mockStored[SP_FOLDER] = kept();
      await renderScreen('SP');
      expect(marked()).toBe(8);
      await press('Delete the offline instructions');
      screen.getByText('Delete the 8 offline copies of this list?');
      await press('Cancel');
      // After Cancel the folder, the toast and the marks are all checked, since a deletion could
      // show in any of them.
      expect(mockStored[SP_FOLDER]).toHaveLength(8);
      expect(mockToast).not.toHaveBeenCalled();
      expect(marked()).toBe(8);
    });

    it('"Delete" removes them with the usual toast, and the marks go', async () => {
      // A single kept copy, which also brings up the singular wording of the question.
      mockStored[SP_FOLDER] = [kept()[0]];
      await renderScreen('SP');
      expect(marked()).toBe(1);
      await press('Delete the offline instructions');
      screen.getByText('Delete the offline copy of this list?');
      await press('Delete');
      expect(mockStored[SP_FOLDER]).toEqual([]);
      expect(mockToast).toHaveBeenCalledWith({ text: '1 offline INSTRUCTIONS files deleted', position: 'bottom', hideOnPress: true });
      screen.getByText('0 of 8 offline');
      expect(marked()).toBe(0);
    });
  });

  it('marks the row of a file once its download is done', async () => {
    await renderScreen('SP');
    expect(marked()).toBe(0);
    await press('Download all for offline use');
    const fake = mockFake.current as Fake;
    const first = instructionCatalogue.SP[0].brochures[0];
    // The folder is filled only after the batch has started, so the mark can come from nothing but
    // the finished download.
    mockStored[SP_FOLDER] = [first.file_name as string];
    await act(async () => fake.emit(first.file_name as string, 'done'));
    expect(marked()).toBe(1);
  });

  it('shows the updates a check found, marks their rows, and "Update 2" fetches only those two', async () => {
    const names = instructionCatalogue.SP[0].brochures.map((entry) => entry.file_name as string);
    mockStored[SP_FOLDER] = [...names];
    // Five minutes before now, in milliseconds, which the screen has to show as 'Checked 5 min
    // ago'.
    const checkedAt = Date.now() - 5 * 60_000;
    // Each stored file gets a record under its full path, but only indexes 1 and 3 carry the
    // update mark. That makes 8 copies with 2 updates, so 2 rows with the long label and 6 with
    // the plain one.
    for (const [i, name] of names.entries()) {
      mockCopies.set(`${SP_FOLDER}/${name}`, {
        path: `${SP_FOLDER}/${name}`,
        etag: '"v1"',
        lastModified: null,
        size: 10,
        fetchedAt: 1,
        checkedAt,
        mark: i === 1 || i === 3 ? 'update' : null,
      });
    }
    await renderScreen('SP');
    screen.getByText('8 of 8 offline, 2 updates');
    screen.getByText('Checked 5 min ago');
    expect(screen.getAllByLabelText('available offline, update available')).toHaveLength(2);
    expect(screen.getAllByLabelText('available offline')).toHaveLength(6);
    await press('Update 2');
    const fake = mockFake.current as Fake;
    // Only the two marked files are requested, in list order; the six current copies are left
    // alone.
    expect(fake.started.map((s) => s.request.id)).toEqual([names[1], names[3]]);
  });

  it('says a list was not checked yet when no copy has a record', async () => {
    // The file lies in the folder but mockCopies has no record of it: it counts as offline, yet
    // there is no check time to show.
    mockStored[SP_FOLDER] = [instructionCatalogue.SP[0].brochures[0].file_name as string];
    await renderScreen('SP');
    screen.getByText('1 of 8 offline');
    screen.getByText('Not checked yet');
    screen.getByRole('button', { name: 'Check for updates' });
  });

  it('opens an entry with its parameters and the group folder', async () => {
    await renderScreen('DE');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'GEBRAUCHSANLEITUNG TOUCH-TASTER' })));
    const entry = instructionCatalogue.DE[0].brochures[10];
    // The folder comes from the group, as the entry does not carry one. A list with one element
    // also shows that the viewer was rendered just once.
    expect(opened).toEqual([
      {
        id: entry.id,
        text: entry.text,
        file: entry.file,
        file_name: 'gebrauchsanleitung_touch_de.pdf',
        mail: true,
        folder: 'INSTALLATION_INSTRUCTIONS_PDF_DE',
      },
    ]);
  });
});

describe('ForPartners in the interface language', () => {
  // The interface language is shared by the tests of this file, so each one hands it back as
  // English.
  afterEach(() => showInterfaceIn('en'));

  it('German: heading, buttons, running rows, the waiting line, the delete question and its toast', async () => {
    // The interface is German while the stored catalogue is the Spanish one, so headings, buttons
    // and states must be translated and the file names must stay as they are.
    await showInterfaceIn('de');
    // The first three of the eight entries are stored, which gives '3 von 8' here, in the waiting
    // line, in the question and in the toast.
    mockStored[SP_FOLDER] = instructionCatalogue.SP[0].brochures.slice(0, 3).map((entry) => entry.file_name as string);
    await renderScreen('SP');
    screen.getByRole('header', { name: 'MONTAGEANLEITUNGEN' });
    screen.getByText('3 von 8 offline');
    await press('Alle für die Offline-Nutzung herunterladen');
    const fake = mockFake.current as Fake;
    act(() => fake.emit('compendium_en.pdf', 'progress', 30, 100));
    // One file is loading while another waits, so both row states appear together, and the waiting
    // line is there twice: on the screen and in the sheet.
    act(() => fake.emit('montaje_marco_es.pdf', 'waiting'));
    screen.getByLabelText('Laufende Downloads');
    screen.getByLabelText('compendium_en.pdf WIRD GELADEN');
    screen.getByLabelText('montaje_marco_es.pdf PAUSIERT');
    expect(screen.getAllByText('Warten auf Verbindung: 3 von 8 offline')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Stoppen' }).length).toBeGreaterThan(0);
    // Stopping closes the sheet and ends the batch, so the deletion that follows is about the
    // three stored copies only.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Stoppen' }).at(-1)!));

    await press('Offline-Kopien der Montageanleitungen löschen');
    screen.getByText('Die 3 Offline-Kopien dieser Liste löschen?');
    await press('Löschen');
    expect(mockToast).toHaveBeenCalledWith({
      text: '3 Offline-Dateien der MONTAGEANLEITUNGEN gelöscht',
      position: 'bottom',
      hideOnPress: true,
    });
  });

  it('Spanish: the offline line with its updates, the check and the row marks', async () => {
    await showInterfaceIn('es');
    const names = instructionCatalogue.SP[0].brochures.map((entry) => entry.file_name as string);
    mockStored[SP_FOLDER] = [...names];
    // 26 hours are more than one day and less than two, and the screen has to say one day.
    const checkedAt = Date.now() - 26 * 3600_000;
    // Only index 1 is marked, so 8 copies have 1 update, in the singular, and 7 rows keep the
    // plain label.
    for (const [i, name] of names.entries()) {
      const path = `${SP_FOLDER}/${name}`;
      mockCopies.set(path, { path, etag: '"v1"', lastModified: null, size: 10, fetchedAt: 1, checkedAt, mark: i === 1 ? 'update' : null });
    }
    await renderScreen('SP');
    screen.getByRole('header', { name: 'INSTRUCCIONES DE MONTAJE' });
    screen.getByText('8 de 8 sin conexión, 1 actualización');
    screen.getByText('Comprobado hace 1 día');
    screen.getByRole('button', { name: 'Buscar actualizaciones' });
    screen.getByRole('button', { name: 'Actualizar 1' });
    // As the labels are matched whole, the row with the update is not among the seven counted
    // next.
    expect(screen.getAllByLabelText('disponible sin conexión, actualización disponible')).toHaveLength(1);
    expect(screen.getAllByLabelText('disponible sin conexión')).toHaveLength(7);
    screen.getByRole('button', { name: 'Eliminar las copias sin conexión de las instrucciones de montaje' });
  });
});
