/*
 * Checks when DialogHost runs a button's action relative to its dialog leaving the screen. Modal
 * dismissals are held back, so a test can look at the moment between the answer and the end of the
 * dismissal, then release them. Under iOS the action must still be waiting at that moment; under
 * Android it must already have run. The dialogs go through the module's shared queue, so each test
 * closes those it opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Platform } from 'react-native';

import { holdModalDismissals } from '../jest/modalDismissals';
import { DialogHost, dialogs } from './dialog';

// Runs under the iOS and the Android preset: iOS reports the Modal's end through onDismiss.
const waitsForDismissal = Platform.OS === 'ios';

const QUESTION = 'Download it again?';

/** Actions that note whether the dialog was still drawn when they ran. */
function recorder() {
  const runs: { label: string; dialogShown: boolean }[] = [];
  // The query runs when the action is called, not when it is created, so dialogShown records the
  // screen at that moment.
  const action = (label: string) => () => runs.push({ label, dialogShown: screen.queryByText(QUESTION) !== null });
  return { runs, action };
}

let dismissals: ReturnType<typeof holdModalDismissals>;
beforeEach(() => {
  // The hold starts before the host is rendered, so it covers the first dialog's Modal too.
  dismissals = holdModalDismissals();
  render(<DialogHost />);
});
afterEach(() => dismissals.release());

const releaseDismissals = () => act(() => dismissals.release());

describe('dialog answers', () => {
  // The back button calls onRequestClose, which looks up the button marked cancel; that is why it
  // shares the label No with the cancel button.
  it.each<[string, () => void, string]>([
    ['a button', () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })), 'Yes'],
    ['the cancel button', () => fireEvent.press(screen.getByRole('button', { name: 'No' })), 'No'],
    ['the back button (the cancel action)', () => screen.UNSAFE_getByType(Modal).props.onRequestClose(), 'No'],
  ])('%s runs its action once the dialog has gone', (_, answerIt, label) => {
    const { runs, action } = recorder();
    act(() =>
      dialogs.ask(
        QUESTION,
        [
          { label: 'Yes', onPress: action('Yes') },
          { label: 'No', cancel: true, onPress: action('No') },
        ],
        'Download',
      ),
    );
    screen.getByText(QUESTION);
    act(answerIt);
    expect(screen.queryByText(QUESTION)).toBeNull();
    // With the queue empty, the host's effect returns early on iOS and leaves the action to
    // onDismiss; elsewhere the same effect has already run it.
    expect(runs).toEqual(waitsForDismissal ? [] : [{ label, dialogShown: false }]);
    expect(dismissals.pending()).toBe(waitsForDismissal ? 1 : 0);
    releaseDismissals();
    // Comparing the whole list also catches an action run twice, once by the effect and again by
    // the dismissal.
    expect(runs).toEqual([{ label, dialogShown: false }]);
  });

  it('a second dialog waiting takes the place of the first: nothing is dismissed, the action runs at once', () => {
    const { runs, action } = recorder();
    // Both are queued before the answer, so closing the first makes the second current. The Modal
    // stays visible throughout, and the effect runs the action on iOS as well.
    act(() => {
      dialogs.ask(QUESTION, [{ label: 'Yes', onPress: action('Yes') }]);
      dialogs.alert('Second');
    });
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
    expect(runs).toEqual([{ label: 'Yes', dialogShown: false }]);
    screen.getByText('Second');
    expect(dismissals.pending()).toBe(0);
    // Closes the second dialog; the queue lives outside the component and would carry it into the
    // next test.
    act(() => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
  });

  it('a dialog opened by an action shows after the first has gone, and answers the same way', () => {
    const { runs, action } = recorder();
    act(() =>
      dialogs.ask(QUESTION, [{ label: 'Delete', onPress: () => dialogs.ask('Sure?', [{ label: 'Sure', onPress: action('Sure') }]) }]),
    );
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    // On iOS this release is what runs Delete's action and so opens "Sure?"; elsewhere the effect
    // has already opened it.
    releaseDismissals();
    screen.getByText('Sure?');
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Sure' })));
    releaseDismissals();
    expect(runs).toEqual([{ label: 'Sure', dialogShown: false }]);
    expect(screen.queryByText('Sure?')).toBeNull();
  });

  it('an alert closes with OK and runs nothing', () => {
    act(() => dialogs.alert('Saved', 'Settings'));
    screen.getByText('Settings');
    // The alert's OK button has no onPress, so answering it queues no action and just closes the
    // dialog.
    act(() => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    releaseDismissals();
    expect(screen.queryByText('Saved')).toBeNull();
  });
});
