/*
 * Drives the settings screen through record pushes, picker changes and SAVE presses, and checks
 * the caption, the stored keys, the remote write, the button border and the interface language.
 * The record service, the device locale and the toast are replaced by fakes, while storage is read
 * back through AsyncStorage. The fake service hands the screen's listener to the tests, so each
 * test that pushes a record first waits for the subscription and then calls the listener inside
 * `act`. The fakes live at module level and are reset before each test, and the interface goes
 * back to English afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { i18n } from '../../i18n';
import { showInterfaceIn } from '../../i18n/testing';
import { renderWithStore, signedInSession } from '../../jest/renderWithProviders';
import { DialogHost } from '../../ui/dialog';
import type { UserSettingsRecord } from '../../services/records';
import { PICKER_CODES } from '../../catalog/languageCode';
import { Settings } from './Settings';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the names start with `mock`, so keep that prefix.
 */
let mockRecord: ((r: Partial<UserSettingsRecord>) => void) | undefined;
/**
 * Resolves unless a test queues another answer, so a remote save succeeds by default.
 */
const mockUpdate = jest.fn((_uid: string, _fields: object) => Promise.resolve());
jest.mock('../../services/records', () => ({
  records: {
    subscribeUserSettings: (_uid: string, listener: (r: Partial<UserSettingsRecord>) => void) => {
      mockRecord = listener;
      return () => undefined;
    },
    // The wrapper reads `mockUpdate` only when the screen saves. Passing the function directly
    // would read the constant while the factory runs, possibly before it is initialised.
    updateUserSettings: (uid: string, fields: object) => mockUpdate(uid, fields),
  },
}));
/**
 * Read again on every `languageTags()` call, so a test can assign a new list without mocking the
 * module again.
 */
let mockDeviceTags = ['en-US'];
jest.mock('../../platform/locale', () => ({
  deviceLocale: { languageTags: () => mockDeviceTags, onChange: () => () => undefined },
}));
const mockToast = jest.fn();
jest.mock('../../platform/toast', () => ({ toast: { show: (r: unknown) => mockToast(r) } }));

/**
 * The dialog host is mounted beside the screen because the failed-save test looks for the alert's
 * text in the same tree. The id given here is the one the remote writes are expected to carry.
 */
const renderSettings = () =>
  renderWithStore(
    <NavigationContainer>
      <Settings />
      <DialogHost />
    </NavigationContainer>,
    { session: signedInSession('', 'uid-9') },
  );

/**
 * The caption has one string child, so `children` is that string; a second child in the screen
 * would turn it into an array and break the comparisons.
 */
const caption = () => screen.getByRole('header').props.children as string;
// In the language shown: a SAVE switches it.
const saveButton = () => screen.getByRole('button', { name: i18n.t('settings:save') });
const borderOf = () => {
  // Flattens nested style arrays and merges them from left to right, so a later entry wins, as
  // React Native resolves them.
  const style = [saveButton().props.style].flat(Infinity).reduce((all, s) => ({ ...all, ...s }), {});
  return { color: style.borderColor, radius: style.borderRadius };
};

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so `mockUpdate` still resolves in the
  // next test.
  jest.clearAllMocks();
  mockRecord = undefined;
  mockDeviceTags = ['en-US'];
  await AsyncStorage.clear();
});

// A SAVE switches the interface; the next case starts in English again.
afterEach(() => showInterfaceIn('en'));

describe('Settings', () => {
  it('offers the six codes in order and follows the record', async () => {
    renderSettings();
    // The listener exists only once the screen has subscribed; pushing a record earlier would call
    // undefined.
    await waitFor(() => expect(mockRecord).toBeDefined());
    act(() => mockRecord!({ language: 'EN' }));
    expect(caption()).toBe('LANGUAGE SETTING EN');
    const picker = screen.getByLabelText('Language');
    expect(picker.props.items.map((i: { value: string }) => i.value)).toEqual([...PICKER_CODES]);
    act(() => mockRecord!({ language: 'IT' }));
    expect(caption()).toBe('LANGUAGE SETTING IT');
  });

  it('changes the caption on choosing a code but stores nothing until SAVE', async () => {
    renderSettings();
    await waitFor(() => expect(mockRecord).toBeDefined());
    act(() => mockRecord!({ language: 'EN' }));
    fireEvent(screen.getByLabelText('Language'), 'onValueChange', 'DE');
    expect(caption()).toBe('LANGUAGE SETTING DE');
    // Storage was emptied before the test, so null shows that choosing a code wrote nothing.
    expect(await AsyncStorage.getItem('language')).toBeNull();
    expect(mockUpdate).not.toHaveBeenCalled();
  });

  it('saves locally and remotely with the toast at once, and turns the button orange for good', async () => {
    renderSettings();
    await waitFor(() => expect(mockRecord).toBeDefined());
    act(() => mockRecord!({ language: 'EN' }));
    fireEvent(screen.getByLabelText('Language'), 'onValueChange', 'FR');
    expect(borderOf()).toEqual({ color: '#000', radius: 4 });

    fireEvent.press(saveButton());
    // Needs no wait: the toast is shown in the press handler itself, before either write has
    // answered. The storage check below has to wait.
    expect(mockToast).toHaveBeenCalledWith({ text: 'Language FR saved!' });
    expect(mockUpdate).toHaveBeenCalledWith('uid-9', { language: 'FR' });
    await waitFor(async () => expect(await AsyncStorage.getItem('language')).toBe('FR'));
    expect(borderOf()).toEqual({ color: '#EB5A05', radius: 0 });

    // Once set, the saved look stays while the screen is mounted, so a later record, even one with
    // the same code, must not bring the idle border back.
    act(() => mockRecord!({ language: 'FR' }));
    expect(borderOf()).toEqual({ color: '#EB5A05', radius: 0 });
  });

  it('saves the empty value when SAVE comes before the record', async () => {
    renderSettings();
    await waitFor(() => expect(mockRecord).toBeDefined());
    fireEvent.press(saveButton());
    // The two spaces in the expected text stand around the place where the code would be.
    expect(mockToast).toHaveBeenCalledWith({ text: 'Language  saved!' });
    expect(mockUpdate).toHaveBeenCalledWith('uid-9', { language: '' });
    // The storage mock reads '' back as null, so check the write itself.
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('language', '');
  });

  it('reports a failed remote save in a dialog while the local key keeps the new code', async () => {
    // Rejects one call only; the queued answer is used up by the SAVE below.
    mockUpdate.mockRejectedValueOnce(new Error('PERMISSION_DENIED: Permission denied'));
    renderSettings();
    await waitFor(() => expect(mockRecord).toBeDefined());
    act(() => mockRecord!({ language: 'EN' }));
    fireEvent(screen.getByLabelText('Language'), 'onValueChange', 'SP');
    fireEvent.press(saveButton());

    // The dialog opens after the rejection arrives, hence `findByText`. It shows the error's
    // message without the "Error:" prefix.
    expect(await screen.findByText('Language could not be saved. PERMISSION_DENIED: Permission denied')).toBeOnTheScreen();
    // The local write does not depend on the remote one and is not rolled back, and the toast has
    // already been shown by then.
    expect(await AsyncStorage.getItem('language')).toBe('SP');
    expect(mockToast).toHaveBeenCalledWith({ text: 'Language SP saved!' });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(/could not be saved/)).toBeNull());
  });

  it('names each code in its own language, the codes staying the values', async () => {
    renderSettings();
    // No record is pushed here, because the options come from the fixed code list and not from the
    // record.
    const items = screen.getByLabelText('Language').props.items as { label: string; value: string }[];
    expect(items.map(({ label, value }) => ({ label, value }))).toEqual([
      { label: 'EN · English', value: 'EN' },
      { label: 'MULTIPLE · Multilingual', value: 'MULTIPLE' },
      { label: 'DE · Deutsch', value: 'DE' },
      { label: 'FR · Français', value: 'FR' },
      { label: 'IT · Italiano', value: 'IT' },
      { label: 'SP · Español', value: 'SP' },
    ]);
  });

  // Columns: code, device languages, then the expected caption, button, picker name and
  // multilingual label. A language code wins over the device, so DE on an en-US device gives
  // German. MULTIPLE names no language and follows the device, so it-IT gives Italian.
  it.each([
    ['DE', ['en-US'], 'SPRACHEINSTELLUNG DE', 'SPEICHERN', 'Sprache', 'MULTIPLE · Mehrsprachig'],
    ['SP', ['de-CH'], 'CONFIGURACIÓN DE IDIOMA SP', 'GUARDAR', 'Idioma', 'MULTIPLE · Multilingüe'],
    ['MULTIPLE', ['it-IT', 'en'], 'IMPOSTAZIONE LINGUA MULTIPLE', 'SALVA', 'Lingua', 'MULTIPLE · Multilingue'],
    ['EN', ['fr-FR'], 'LANGUAGE SETTING EN', 'SAVE', 'Language', 'MULTIPLE · Multilingual'],
  ])('SAVE %p on a device in %p shows the interface in its language at once', async (code, tags, heading, button, picker, multiple) => {
    mockDeviceTags = tags;
    // Starting in French, which no row chooses, makes every row a real switch, the EN one
    // included.
    await showInterfaceIn('fr');
    renderSettings();
    await waitFor(() => expect(mockRecord).toBeDefined());
    act(() => mockRecord!({ language: 'EN' }));
    fireEvent(screen.getByLabelText('Langue'), 'onValueChange', code);
    fireEvent.press(screen.getByRole('button', { name: 'ENREGISTRER' }));
    // Said in the language SAVE was pressed in.
    expect(mockToast).toHaveBeenCalledWith({ text: `Langue ${code} enregistrée\u00a0!` });

    // The switch finishes after the press, so waiting for the new button name lets the reads below
    // run synchronously.
    expect(await screen.findByRole('button', { name: button })).toBeOnTheScreen();
    expect(caption()).toBe(heading);
    const items = screen.getByLabelText(picker).props.items as { label: string; value: string }[];
    expect(items.map((item) => item.label)).toEqual([
      'EN · English',
      multiple,
      'DE · Deutsch',
      'FR · Français',
      'IT · Italiano',
      'SP · Español',
    ]);
    expect(items.map((item) => item.value)).toEqual([...PICKER_CODES]);
    // The catalogue keeps its code as designed; the interface keeps its own.
    await waitFor(async () => expect(await AsyncStorage.getItem('language')).toBe(code));
    // The code is kept as chosen: the MULTIPLE row stores MULTIPLE, not the Italian it resolved
    // to.
    expect(await AsyncStorage.getItem('interfaceLanguage')).toBe(code);
    expect(mockUpdate).toHaveBeenCalledWith('uid-9', { language: code });
  });
});
