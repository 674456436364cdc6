/*
 * Renders the category screen with a mocked `navigate` and checks which tiles appear, in which
 * order, and the id and desc that a press on each one passes on.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { References } from './References';

describe('References', () => {
  it('shows the four categories in order and opens each with its id and desc', () => {
    // The cast below lets this one-function object stand for the full navigation prop; a screen
    // that called another navigation method would fail here.
    const navigation = { navigate: jest.fn() };
    render(
      <NavigationContainer>
        <References {...({ navigation, route: { key: 'r', name: 'References' } } as unknown as Parameters<typeof References>[0])} />
      </NavigationContainer>,
    );
    // The header's menu button has the button role too, so it is dropped by its label before the
    // tiles are compared.
    const tiles = screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Open menu');
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual(['RESIDENTIAL', 'COMMERCIAL', 'REMODELS', 'HEADQUARTERS']);
    for (const tile of tiles) fireEvent.press(tile);
    expect(navigation.navigate.mock.calls).toEqual([
      ['ReferencesDetail', { id: '2', desc: 'RESIDENTIAL' }],
      ['ReferencesDetail', { id: '3', desc: 'COMMERCIAL' }],
      ['ReferencesDetail', { id: '4', desc: 'REMODELS' }],
      ['ReferencesDetail', { id: '5', desc: 'HEADQUARTERS' }],
    ]);
  });
});
