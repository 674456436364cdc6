/*
 * Checks that a mounted component follows a language change through useTranslation's subscription,
 * without being rendered again by the test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showInterfaceIn } from './testing';
import { useTranslation } from './useTranslation';

function Title() {
  const { t } = useTranslation('page');
  return <Text>{t('description')}</Text>;
}

describe('useTranslation', () => {
  // The language is shared module state, so it goes back to English, which the first expectation
  // relies on.
  afterEach(() => showInterfaceIn('en'));

  it('draws again in the new language when it changes', async () => {
    render(<Title />);
    expect(screen.getByText(/^Orvelle's catalogue/)).toBeOnTheScreen();
    // act waits for the German texts to load and lets React apply the redraw before the next
    // check.
    await act(() => showInterfaceIn('de'));
    expect(screen.getByText(/^Der Katalog von Orvelle/)).toBeOnTheScreen();
  });
});
