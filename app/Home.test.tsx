/*
 * Draws the home screen in three interface languages and looks its parts up by role and label, as
 * a screen reader would find them. The reporting hook is replaced with an empty one, so only the
 * drawing is tested. The language lives outside the render, so English is put back after each
 * case.
 */
import { screen } from '@testing-library/react-native';

import { showInterfaceIn } from '../i18n/testing';
import { renderScreen } from '../jest/renderWithProviders';
import { Home } from './Home';

jest.mock('./homeReporting', () => ({ useHomeReporting: () => undefined }));

afterEach(() => showInterfaceIn('en'));

describe('Home', () => {
  it.each([
    ['en', 'Headquarters', 'Orvelle frameless sliding windows', 'Open menu'],
    ['de', 'Hauptsitz', 'Rahmenlose Schiebefenster von Orvelle', 'Menü öffnen'],
    ['es', 'Sede central', 'Ventanas correderas sin marco Orvelle', 'Abrir el menú'],
  ] as const)('in %s shows the heading, the poster and the menu button in that language', async (language, heading, poster, menu) => {
    await showInterfaceIn(language);
    renderScreen(Home as never);
    expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
    expect(screen.getByLabelText(poster)).toHaveProp('accessibilityRole', 'image');
    // The logo keeps one label in all three languages.
    expect(screen.getByLabelText('Orvelle')).toHaveProp('accessibilityRole', 'image');
    expect(screen.getByRole('button', { name: menu })).toBeOnTheScreen();
  });
});
