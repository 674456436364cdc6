/*
 * Renders the documents screen with a recorded navigate and checks which parameters a tapped entry
 * hands to the viewer, and which texts follow the interface language. The stored 'language' key
 * picks the catalogue variant while showInterfaceIn picks the interface texts, so the tests set
 * the two separately.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { showInterfaceIn } from '../../i18n/testing';
import { renderScreen } from '../../jest/renderWithProviders';
import { ForArchitects } from './ForArchitects';

const mockNavigate = jest.fn();

/**
 * Replaces navigate, so that a tap is recorded and the screen stays, and passes guest: false; the
 * other props are used as renderScreen supplies them.
 */
function Screen(props: ComponentProps<typeof ForArchitects>) {
  return (
    <ForArchitects
      {...props}
      navigation={{ ...props.navigation, navigate: mockNavigate }}
      route={{ ...props.route, params: { guest: false } }}
    />
  );
}

describe('documents screen', () => {
  beforeEach(async () => {
    mockNavigate.mockClear();
    await AsyncStorage.setItem('language', 'IT');
  });

  it.each([
    // The Italian variant holds the English documentation under its own folder.
    [
      'TECHNICAL DOC EN',
      { id: '3_DOC', file_name: 'technical_documentation_en.pdf', mail: true, folder: 'TECHNICAL_DOCUMENTATION_IT' },
      /\/documents\/PDF\/technical\/technical_documentation_en\.pdf$/,
    ],
    // Shipped certificates have no offline name; the section's folder still goes along.
    ['ISO 9001', { id: '2_CERT', mail: true, folder: 'CERTIFICATES_MULTIPLE' }, /^iso_9001\.pdf$/],
    // A group without a folder passes none.
    [
      'LIVING WITH ORVELLE RU/IT/ES',
      { id: '2_LIV', file_name: 'imagebroschuere_ru_es_it.pdf', mail: true },
      /\/brochures\/imagebroschuere_ru_es_it\.pdf$/,
    ],
  ])('tapping %s opens the viewer with the entry and its section folder', async (text, want, file) => {
    renderScreen(Screen as never);
    fireEvent.press(await screen.findByRole('button', { name: text }));
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    const [route, params] = mockNavigate.mock.calls[0];
    expect(route).toBe('ForArchitectsDetail');
    // toEqual ignores properties that are undefined, so the rows without a file_name or folder
    // also match parameters that carry those keys without a value.
    expect(params).toEqual({ ...want, text, file: expect.stringMatching(file), dwg: false });
  });
});

describe('documents screen in the interface language', () => {
  // The interface language outlives a test, so it goes back to English for the others.
  afterEach(() => showInterfaceIn('en'));

  it.each([
    ['de', 'Für Architekten', 'Titelbild LIVING WITH ORVELLE'],
    ['es', 'Para arquitectos', 'Portada LIVING WITH ORVELLE'],
  ])('%s names the poster and the covers, the catalogue titles as they are', async (language, poster, cover) => {
    await showInterfaceIn(language as 'de' | 'es');
    await AsyncStorage.setItem('language', 'EN');
    renderScreen(Screen as never);
    // The covers come with the catalogue of the stored language, so this label is waited for; the
    // poster can then be read at once.
    await screen.findByLabelText(cover);
    screen.getByLabelText(poster);
  });
});
