import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithStore, signedInSession } from '../../jest/renderWithProviders';
import { DialogHost } from '../../ui/dialog';
import type { UserSettingsRecord } from '../../services/records';
import { PICKER_CODES, Settings } from './Settings';

let mockRecord: ((r: Partial<UserSettingsRecord>) => void) | undefined;
const mockUpdate = jest.fn((_uid: string, _fields: object) => Promise.resolve());
jest.mock('../../services/records', () => ({
  records: {
    subscribeUserSettings: (_uid: string, listener: (r: Partial<UserSettingsRecord>) => void) => {
      mockRecord = listener;
      return () => undefined;
    },
    updateUserSettings: (uid: string, fields: object) => mockUpdate(uid, fields),
  },
}));
const mockToast = jest.fn();
jest.mock('../../platform/toast', () => ({ toast: { show: (r: unknown) => mockToast(r) } }));

const renderSettings = () =>
  renderWithStore(
    <NavigationContainer>
      <Settings />
      <DialogHost />
    </NavigationContainer>,
    { session: signedInSession('', 'uid-9') },
  );

const caption = () => screen.getByRole('header').props.children as string;
const saveButton = () => screen.getByRole('button', { name: 'SAVE' });
const borderOf = () => {
  const style = [saveButton().props.style].flat(Infinity).reduce((all, s) => ({ ...all, ...s }), {});
  return { color: style.borderColor, radius: style.borderRadius };
};

beforeEach(async () => {
  jest.clearAllMocks();
  mockRecord = undefined;
  await AsyncStorage.clear();
});

describe('Settings', () => {
  it('offers the six codes in order and follows the record', async () => {
    renderSettings();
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
    expect(mockToast).toHaveBeenCalledWith({ text: 'Language FR saved!' });
    expect(mockUpdate).toHaveBeenCalledWith('uid-9', { language: 'FR' });
    await waitFor(async () => expect(await AsyncStorage.getItem('language')).toBe('FR'));
    expect(borderOf()).toEqual({ color: '#EB5A05', radius: 0 });

    act(() => mockRecord!({ language: 'FR' }));
    expect(borderOf()).toEqual({ color: '#EB5A05', radius: 0 });
  });

  it('saves the empty value when SAVE comes before the record', async () => {
    renderSettings();
    await waitFor(() => expect(mockRecord).toBeDefined());
    fireEvent.press(saveButton());
    expect(mockToast).toHaveBeenCalledWith({ text: 'Language  saved!' });
    expect(mockUpdate).toHaveBeenCalledWith('uid-9', { language: '' });
    // The storage mock reads '' back as null, so check the write itself.
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('language', '');
  });

  it('reports a failed remote save in a dialog while the local key keeps the new code', async () => {
    mockUpdate.mockRejectedValueOnce(new Error('PERMISSION_DENIED: Permission denied'));
    renderSettings();
    await waitFor(() => expect(mockRecord).toBeDefined());
    act(() => mockRecord!({ language: 'EN' }));
    fireEvent(screen.getByLabelText('Language'), 'onValueChange', 'SP');
    fireEvent.press(saveButton());

    expect(await screen.findByText('Language could not be saved. PERMISSION_DENIED: Permission denied')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('language')).toBe('SP');
    expect(mockToast).toHaveBeenCalledWith({ text: 'Language SP saved!' });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(/could not be saved/)).toBeNull());
  });
});
