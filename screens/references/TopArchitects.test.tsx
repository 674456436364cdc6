/*
 * Pins down the order of the architect names and how the list shows them. Pairs of names each
 * illustrate one sorting rule, a comparison with `localeCompare` shows that the two orders differ,
 * and a render checks the rows against the sorted titles.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { architectCatalogue } from '../../catalog/architects';
import { sortedArchitects, TopArchitects } from './TopArchitects';

const order = sortedArchitects().map((a) => a.title);
/**
 * `indexOf` gives -1 for a name that isn't in the list, which would count as coming before
 * everything.
 */
const before = (a: string, b: string) => order.indexOf(a) < order.indexOf(b);

describe('TopArchitects', () => {
  it.each([
    ['two capitals before capital + small letter', 'TZV Architekten', 'Tessler & Voss'],
    ['capital + small letter before an accented second letter', 'Tessler & Voss', 'Téllez Rovira Arquitectos'],
    ['two capitals before an accented second letter', 'TZV Architekten', 'Téllez Rovira Arquitectos'],
    ['shared prefix: the first differing character decides', 'Studio Marlen Hoff', 'Studio Marlena Ruiz'],
    ['a run of spaces sorts before letters', 'Halden   Architekten', 'Imhof Wenger Architekten'],
    ['lower case after every capital', 'Zellweger Bauatelier', 'raumwerk lindau'],
  ])('%s: %p before %p', (_rule, first, second) => {
    // Both names must be present first: a missing first name would have index -1 and the order
    // check would pass wrongly.
    expect(order).toContain(first);
    expect(order).toContain(second);
    expect(before(first, second)).toBe(true);
  });

  it('does not sort like localeCompare', () => {
    const locale = [...architectCatalogue].map((a) => a.title).sort((a, b) => a.localeCompare(b));
    expect(order).not.toEqual(locale);
  });

  it('shows the 29 names in upper case in that order; a press changes nothing', () => {
    render(
      <NavigationContainer>
        <TopArchitects />
      </NavigationContainer>,
    );
    const rows = screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Open menu');
    // Sorting uses the stored spelling and upper case comes afterwards, so RAUMWERK LINDAU stands
    // after ZELLWEGER BAUATELIER on screen.
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(order.map((t) => t.toUpperCase()));
    expect(rows).toHaveLength(29);
    fireEvent.press(rows[0]);
    // 29 rows and the header's menu button make 30; a press has neither added nor removed a
    // button.
    expect(screen.getAllByRole('button')).toHaveLength(30);
    expect(screen.getByText(order[0].toUpperCase())).toBeTruthy();
  });
});
