/*
 * Drives the find bar through presses, typed text, key events and its ref handle, and checks the
 * searches it asks for, each as query, step and whether the text counts as separate words. No
 * document is searched: the findings are given as props, so the count is tested apart from the
 * search callback. The bar starts closed, so each case opens it before using the field. The last
 * block checks the labels and counts in German, together with the page indicator.
 */
import { act, createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { showInterfaceIn } from '../../i18n/testing';
import { NO_FINDINGS, type Findings } from './find';
import { FindBar, type FindBarHandle } from './FindBar';
import { PageIndicator } from './PageIndicator';

/**
 * Renders a closed bar and returns its callbacks as mocks, with helpers that look elements up at
 * the time of use, since opening and closing swaps the magnifier for the field.
 */
async function setup(findings: Findings = NO_FINDINGS) {
  const onFind = jest.fn();
  const onOpen = jest.fn();
  const onClose = jest.fn();
  const ref = createRef<FindBarHandle>();
  const view = render(<FindBar ref={ref} findings={findings} onFind={onFind} onOpen={onOpen} onClose={onClose} />);
  // The icons' font loads in the background.
  await act(async () => undefined);
  // Works only while the bar is closed, because the magnifier is not rendered once it is open.
  const openBar = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Find in document' }));
    await act(async () => undefined);
  };
  const field = () => screen.getByLabelText('Find in document');
  // Sends a key to the field and returns the event's preventDefault, so a case can tell whether
  // the bar took the key or left it alone.
  const key = (key: string, more: Record<string, boolean> = {}) => {
    const preventDefault = jest.fn();
    fireEvent(field(), 'keyPress', { nativeEvent: { key, ...more }, preventDefault });
    return preventDefault;
  };
  return { onFind, onOpen, onClose, ref, view, openBar, field, key };
}

describe('the find bar over a PDF view', () => {
  it('opens from the magnifier; typing searches, and the count is read out politely', async () => {
    const { onFind, openBar, field, view } = await setup({ query: 'orvelle', status: 'found', current: 3, total: 17 });
    await openBar();
    // The field carries the same label as the magnifier, so the query by button role is what tells
    // them apart.
    expect(screen.queryByRole('button', { name: 'Find in document' })).toBeNull();
    fireEvent.changeText(field(), 'orvelle');
    expect(onFind).toHaveBeenLastCalledWith('orvelle', 'first', false);
    const count = screen.getByTestId('pdf-find-count');
    expect(count).toHaveTextContent('3 of 17');
    expect(count.props.accessibilityLiveRegion).toBe('polite');
    // Rendering the same component again keeps its open state and typed query; only the findings
    // change, as when a search ends without a match.
    view.rerender(<FindBar findings={{ query: 'orvelle', status: 'none', current: 0, total: 0 }} onFind={onFind} onClose={jest.fn()} />);
    expect(screen.getByTestId('pdf-find-count')).toHaveTextContent('No matches');
  });

  // Columns: title, key, modifiers, the search expected or null, and whether the bar closes.
  it.each<[string, string, Record<string, boolean>, [string, string, boolean] | null, boolean]>([
    ['Enter: the next match', 'Enter', {}, ['orvelle', 'next', false], false],
    ['Shift+Enter: the previous match', 'Enter', { shiftKey: true }, ['orvelle', 'previous', false], false],
    ['Enter while composing: left to the input method', 'Enter', { isComposing: true }, null, false],
    ['Escape: closes', 'Escape', {}, null, true],
    ['ctrl+F: stays, instead of the browser’s find', 'f', { ctrlKey: true }, null, false],
    ['a letter: left to the field', 'a', {}, null, false],
  ])('%s', async (_, name, more, search, closes) => {
    const { onFind, onClose, openBar, field, key } = await setup();
    await openBar();
    fireEvent.changeText(field(), 'orvelle');
    // Typing has already searched once; clearing that leaves only what the key itself causes.
    onFind.mockClear();
    const preventDefault = key(name, more);
    expect(onFind.mock.calls).toEqual(search ? [search] : []);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    // The default is prevented just for keys the bar acts on: Enter, Escape and ctrl+F. A letter,
    // or Enter during composition, must reach the field untouched.
    expect(preventDefault).toHaveBeenCalledTimes(search || closes || more.ctrlKey ? 1 : 0);
    // The magnifier is back exactly when the bar has closed.
    expect(screen.queryByRole('button', { name: 'Find in document' }) !== null).toBe(closes);
  });

  it.each([
    ['Next match', 'next'],
    ['Previous match', 'previous'],
  ])('%s button', async (name, step) => {
    const { onFind, openBar, field } = await setup();
    await openBar();
    fireEvent.press(screen.getByRole('button', { name }));
    // With an empty query there is nothing to step through, so the button asks for no search.
    expect(onFind).not.toHaveBeenCalled();
    fireEvent.changeText(field(), 'orvelle');
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onFind).toHaveBeenLastCalledWith('orvelle', step, false);
  });

  it('closes with its button or Escape on a button, and searches the kept query again when opened again', async () => {
    const { onFind, onOpen, onClose, ref, openBar, field } = await setup();
    await openBar();
    expect(onOpen).toHaveBeenCalledTimes(1);
    fireEvent.changeText(field(), 'orvelle');
    fireEvent.press(screen.getByRole('button', { name: 'Close find' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    onFind.mockClear();
    // Opened without a text, the bar searches its kept query from the first match, because closing
    // had removed the highlights.
    act(() => ref.current?.open());
    expect(onFind.mock.calls).toEqual([['orvelle', 'first', false]]);
    expect(field().props.value).toBe('orvelle');
    // Opening an open bar only moves the focus.
    act(() => ref.current?.open());
    expect(onFind).toHaveBeenCalledTimes(1);
    // Two openings from the closed state, by the magnifier and by the handle; the call on the open
    // bar does not count.
    expect(onOpen).toHaveBeenCalledTimes(2);
    const preventDefault = jest.fn();
    // Fired on the bar instead of the field, as happens when one of its buttons has the focus; the
    // field's own key handler is not involved here.
    fireEvent(screen.getByTestId('pdf-find-bar'), 'keyDown', { nativeEvent: { key: 'Escape' }, preventDefault });
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(preventDefault).toHaveBeenCalled();
    // Throws when the magnifier is missing, so the lookup is itself the check that the bar closed.
    screen.getByRole('button', { name: 'Find in document' });
  });

  it.each([
    ['closed', false],
    ['open with another query', true],
  ])('opened with a text (a search result) while %s: searches that text, once', async (_, openFirst) => {
    const { onFind, onOpen, ref, openBar, field } = await setup();
    if (openFirst) {
      await openBar();
      fireEvent.changeText(field(), 'orvelle');
    }
    onFind.mockClear();
    act(() => ref.current?.open('gasket'));
    // Setting the field's text from the handle does not count as typing, so there is one search
    // and not a second one with the words flag off.
    expect(onFind.mock.calls).toEqual([['gasket', 'first', false]]);
    expect(field().props.value).toBe('gasket');
    // One opening in both cases: by the handle when the bar was closed, by the magnifier when it
    // was already open.
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  // The words flag is kept with the query: it survives stepping, closing and opening again without
  // a text, which gives the first three searches with true. Editing the field turns it off, so the
  // new text and the step after it are searched as a phrase.
  it('a text opened as words is stepped through as words, until the field is edited', async () => {
    const { onFind, ref, field } = await setup();
    act(() => ref.current?.open('brush seal', true));
    fireEvent.press(screen.getByRole('button', { name: 'Next match' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close find' }));
    act(() => ref.current?.open());
    fireEvent.changeText(field(), 'brush seals');
    fireEvent.press(screen.getByRole('button', { name: 'Previous match' }));
    expect(onFind.mock.calls).toEqual([
      ['brush seal', 'first', true],
      ['brush seal', 'next', true],
      ['brush seal', 'first', true],
      ['brush seals', 'first', false],
      ['brush seals', 'previous', false],
    ]);
  });
});

describe('the find bar and page indicator in German', () => {
  // Puts the interface back to English, so the language does not carry over into later cases.
  afterEach(() => showInterfaceIn('en'));

  it('name their controls and say the count in German', async () => {
    await showInterfaceIn('de');
    const onFind = jest.fn();
    const view = render(
      <FindBar findings={{ query: 'Dichtung', status: 'found', current: 2, total: 9 }} onFind={onFind} onClose={jest.fn()} />,
    );
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Im Dokument suchen' }));
    await act(async () => undefined);
    fireEvent.changeText(screen.getByLabelText('Im Dokument suchen'), 'Dichtung');
    expect(screen.getByTestId('pdf-find-count')).toHaveTextContent('2 von 9');
    // Each lookup throws when no button has that name, so the loop needs no expectation of its
    // own.
    for (const name of ['Vorheriger Treffer', 'Nächster Treffer', 'Suche schließen']) screen.getByRole('button', { name });
    view.rerender(<FindBar findings={{ query: 'Dichtung', status: 'none', current: 0, total: 0 }} onFind={onFind} onClose={jest.fn()} />);
    expect(screen.getByTestId('pdf-find-count')).toHaveTextContent('Keine Treffer');

    view.unmount();
    render(<PageIndicator page={3} count={7} />);
    screen.getByLabelText('Seite 3 von 7');
  });
});
