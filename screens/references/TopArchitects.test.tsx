/*
 * Renders the screen with the real catalogue and takes the expected rows from `sortedArchitects`,
 * the function the screen itself uses, so a changed sort order passes here.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { sortedArchitects } from '../../catalog/architects';
import { TopArchitects } from './TopArchitects';

const order = sortedArchitects().map((a) => a.title);

describe('TopArchitects', () => {
  it('shows the 29 names in upper case in that order; a press changes nothing', () => {
    render(
      <NavigationContainer>
        <TopArchitects />
      </NavigationContainer>,
    );
    // The header's menu button has the button role too, so it is taken out by its label.
    const rows = screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Open menu');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(order.map((t) => t.toUpperCase()));
    expect(rows).toHaveLength(29);
    fireEvent.press(rows[0]);
    // 29 rows and the menu button make 30.
    expect(screen.getAllByRole('button')).toHaveLength(30);
    expect(screen.getByText(order[0].toUpperCase())).toBeTruthy();
  });
});
