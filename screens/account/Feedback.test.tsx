/*
 * Tests the feedback screen through what a user sees and what reaches the mail service. Toasts,
 * the mail call and the network are mocked, while the store, the session slice and the feedback
 * outbox are real, so keeping and resending a message runs through its actual code. Most tests
 * open the screen for a session, write, press the button and let pending promises settle before
 * looking at calls, toasts and the box. The network and the outbox are shared by the whole module
 * and are put back before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showInterfaceIn } from '../../i18n/testing';
import { renderScreen, signedInSession } from '../../jest/renderWithProviders';
import { network } from '../../platform/network';
import type { FakeNetwork } from '../../platform/network/fakeNetwork';
import { connectFeedbackOutbox, feedbackOutbox } from '../../services/feedbackOutbox';
import { sessionSlice } from '../../session/sessionSlice';
import { Feedback, keptNotice, limitNotice } from './Feedback';

/**
 * Jest hoists jest.mock above these constants and lets a factory refer to outer names only if they
 * start with "mock". The arrow function below reads mockToast when a toast is shown, by which time
 * it is set.
 */
const mockToast = jest.fn();
jest.mock('../../platform/toast', () => ({ toast: { show: (r: { text: string }) => mockToast(r.text) } }));
/**
 * Accepts by default. clearAllMocks forgets the calls but keeps this implementation, so a test
 * only has to override the answers that differ.
 */
const mockSend = jest.fn((_email: string, _message: string) => Promise.resolve(true));
const mockIds = jest.fn((_id?: string) => undefined);
jest.mock('../../services/mail', () => ({
  ...jest.requireActual('../../services/mail'),
  // The id is recorded apart, so checks on mockSend compare just address and text; the comma
  // expression still returns mockSend's promise.
  sendFeedbackMail: (email: string, message: string, id?: string) => (mockIds(id), mockSend(email, message)),
}));
jest.mock('../../platform/network', () => ({ network: jest.requireActual('../../platform/network/fakeNetwork').fakeNetwork() }));
const net = network as FakeNetwork;

const send = () => fireEvent.press(screen.getByRole('button', { name: 'SEND' }));
const border = () => StyleSheet.flatten(screen.getByRole('button', { name: 'SEND' }).props.style).borderColor;
const write = (text: string) => fireEvent.changeText(screen.getByLabelText('Message'), text);

/** Lets the relay's answer arrive. */
const settle = () => act(() => new Promise((r) => setImmediate(r)));
const box = () => screen.getByLabelText('Message').props.value as string;

/** Opens the screen for a session whose record names `emailuser` (null: no record known). */
async function openAs(emailuser: string | null) {
  // Null gives a signed-in session without a record, whereas an empty string gives a record whose
  // address is empty. Both cases are tested below.
  const { store } = renderScreen(Feedback, { session: emailuser === null ? { status: 'signedIn' } : signedInSession(emailuser) });
  await act(() => new Promise((r) => setImmediate(r)));
  return store;
}

beforeEach(async () => {
  jest.clearAllMocks();
  net.set(true);
  // The outbox outlives a rendered screen, so a message kept by one test could otherwise go out in
  // the next one.
  await feedbackOutbox.drop();
});

describe('Feedback', () => {
  // Only a message of length zero is refused. Three blanks are sent, and line breaks and inner
  // spaces must arrive untrimmed.
  it.each([
    ['a multi-line message', 'line one\nline two\n\n end', true],
    ['a message of blanks only', '   ', true],
    ['an empty message', '', false],
  ])('%s: sent %p', async (_case, message, sent) => {
    await openAs('fitter@partner.ch');
    write(message);
    send();
    await settle();
    if (sent) {
      expect(mockSend).toHaveBeenCalledWith('fitter@partner.ch', message);
      expect(mockToast).toHaveBeenCalledWith('Thank you for your message!');
    } else {
      expect(mockSend).not.toHaveBeenCalled();
      expect(mockToast).toHaveBeenCalledWith('Sorry, your message could not be sent!');
    }
  });

  it.each([
    ['accepted', true, 'Thank you for your message!', ''],
    ['not accepted (refused, no network, no answer)', false, 'Sorry, your message could not be sent!', 'hello'],
  ])("the relay's answer decides: %s", async (_case, accepted, toastText, left) => {
    await openAs('fitter@partner.ch');
    let answer: (accepted: boolean) => void = () => undefined;
    // Holds the relay's answer open by saving the promise's resolve function, so the screen can be
    // checked between the press and the reply.
    mockSend.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    write('hello');
    send();
    await settle();
    // Nothing is said before the relay answers.
    expect(mockToast).not.toHaveBeenCalled();
    expect(box()).toBe('hello');
    await act(async () => answer(accepted));
    // Comparing the whole call list also proves that there was exactly one toast.
    expect(mockToast.mock.calls).toEqual([[toastText]]);
    expect(box()).toBe(left);
  });

  it('sends once while the relay is still answering', async () => {
    await openAs('fitter@partner.ch');
    // This promise never settles, so the second press is certain to meet a send still in progress.
    mockSend.mockImplementationOnce(() => new Promise(() => undefined));
    write('hello');
    send();
    send();
    await settle();
    expect(mockSend).toHaveBeenCalledTimes(1);
  });

  it.each([[null], ['']])('sends nothing without a sender address (session emailuser %p)', async (emailuser) => {
    await openAs(emailuser);
    write('hello');
    // No settle follows: the refusal and its toast must come within the press itself.
    send();
    expect(mockSend).not.toHaveBeenCalled();
    expect(mockToast).toHaveBeenCalledWith('Sorry, your message could not be sent!');
  });

  it('sends as the partner the sign-in names, also when it names one after the screen was made', async () => {
    const store = await openAs(null);
    // The screen was rendered while no address was known, so a sender fixed at that moment would
    // make this send fail.
    act(() => void store.dispatch(sessionSlice.actions.signedIn({ uid: 'u', emailuser: 'late@partner.ch' })));
    write('hello');
    send();
    await settle();
    expect(mockSend).toHaveBeenCalledWith('late@partner.ch', 'hello');
  });

  it('keeps the sender and empties the box after a send, so a second message can go out', async () => {
    await openAs('fitter@partner.ch');
    write('first');
    send();
    await settle();
    expect(box()).toBe('');
    write('second');
    send();
    await settle();
    expect(mockSend.mock.calls).toEqual([
      ['fitter@partner.ch', 'first'],
      ['fitter@partner.ch', 'second'],
    ]);
  });

  describe('offline', () => {
    /** The screen with the outbox running for its store, as the app runs it. */
    async function openConnected() {
      const store = await openAs('fitter@partner.ch');
      const sent = jest.fn();
      const refused = jest.fn();
      // The outbox gets the same store as the screen, which is how the logout test can reach it.
      // Tests call the returned stop at their end so that this connection does not carry over into
      // the next one.
      const stop = connectFeedbackOutbox(store, { sent, refused });
      await settle();
      return { store, sent, refused, stop };
    }

    // The last column counts the mail calls made before the network returns: 0 when the press
    // finds no network, 1 when the call itself is cut off. One more must follow, giving 1 and 2 in
    // total.
    it.each([
      ['offline when pressed', () => net.set(false), 0],
      [
        'the network lost during the call',
        () =>
          mockSend.mockImplementationOnce(async () => {
            // The network goes down before the call answers false. That is what sets this case
            // apart from a refusal: the same false with the network up leaves the text in the box
            // and shows the failure toast.
            net.set(false);
            return false;
          }),
        1,
      ],
    ])('%s: kept, said so, sent once under one id when the network is back', async (_case, cut, callsOffline) => {
      const { sent, stop } = await openConnected();
      cut();
      write('Pump 3 leaks');
      send();
      await settle();
      expect(screen.getByText(keptNotice())).toBeOnTheScreen();
      expect(box()).toBe('');
      expect(mockToast).not.toHaveBeenCalled();
      expect(mockSend).toHaveBeenCalledTimes(callsOffline);

      await act(async () => net.set(true));
      await settle();
      expect(mockSend).toHaveBeenCalledTimes(callsOffline + 1);
      expect(mockSend).toHaveBeenLastCalledWith('fitter@partner.ch', 'Pump 3 leaks');
      // After a cut-off call the retry must carry the id of the first attempt, so two calls still
      // yield a single distinct id.
      expect(new Set(mockIds.mock.calls.map(([id]) => id)).size).toBe(1);
      expect(sent).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(keptNotice())).toBeNull();
      stop();
    });

    it('a kept message the relay refuses later comes back into the box', async () => {
      const { refused, stop } = await openConnected();
      net.set(false);
      write('Pump 3 leaks');
      send();
      await settle();
      // Queued after the offline press, so it is the outbox's later send that receives this
      // refusal. With the network up, false is final and the text returns to the box.
      mockSend.mockResolvedValueOnce(false);
      await act(async () => net.set(true));
      await settle();
      expect(refused).toHaveBeenCalledTimes(1);
      expect(box()).toBe('Pump 3 leaks');
      expect(screen.queryByText(keptNotice())).toBeNull();
      stop();
    });

    it('the logout drops a kept message: nothing is sent when the network is back', async () => {
      const { store, stop } = await openConnected();
      net.set(false);
      write('Pump 3 leaks');
      send();
      await settle();
      act(() => void store.dispatch(sessionSlice.actions.loggedOut()));
      // Gives the outbox time to react to the logout before the network comes back; the order
      // matters, since the return of the network is what triggers a send.
      await settle();
      await act(async () => net.set(true));
      await settle();
      expect(mockSend).not.toHaveBeenCalled();
      expect(screen.queryByText(keptNotice())).toBeNull();
      stop();
    });
  });

  describe("the relay's limit of 10,000 characters", () => {
    it('keeps the first 10,000 characters of a longer paste, says so, and sends them', async () => {
      await openAs('fitter@partner.ch');
      // Of 10,800 characters the last 800 are dropped. The send that follows must carry the
      // shortened text, not the pasted one.
      write('a'.repeat(10800));
      expect(box()).toHaveLength(10000);
      expect(screen.getByText(limitNotice())).toBeOnTheScreen();
      expect(screen.getByText('10,000 / 10,000')).toBeOnTheScreen();
      send();
      await settle();
      expect(mockSend).toHaveBeenCalledWith('fitter@partner.ch', 'a'.repeat(10000));
      expect(mockToast).toHaveBeenCalledWith('Thank you for your message!');
    });

    it('refuses an insertion into a full box instead of dropping its end', async () => {
      await openAs('fitter@partner.ch');
      // Two different halves show where text would be lost. Plain cutting would leave 5,000 x, the
      // 8 inserted characters and 4,992 y, again 10,000 long, so a check of the length alone would
      // miss the damage.
      const full = 'x'.repeat(5000) + 'y'.repeat(5000);
      write(full);
      write('x'.repeat(5000) + 'INSERTED' + 'y'.repeat(5000));
      expect(box()).toBe(full);
      expect(screen.getByText(limitNotice())).toBeOnTheScreen();
    });

    // The counter starts at exactly 9,000. At exactly 10,000 it shows without the limit notice,
    // because nothing was cut.
    it.each([
      [8999, null],
      [9000, '9,000 / 10,000'],
      [10000, '10,000 / 10,000'],
    ])('shows the counter near the limit: %p characters → %p', async (length, counter) => {
      await openAs('fitter@partner.ch');
      write('b'.repeat(length));
      if (counter === null) expect(screen.queryByText(/ \/ 10,000$/)).toBeNull();
      else expect(screen.getByText(counter)).toBeOnTheScreen();
      expect(screen.queryByText(limitNotice())).toBeNull();
    });

    it('counts characters as the relay does: an emoji counts once', async () => {
      await openAs('fitter@partner.ch');
      // This emoji takes two UTF-16 units, so the string's length is 20,000 while Array.from
      // counts 10,000 code points. A limit based on length would cut half of it.
      write('\u{1F600}'.repeat(10000));
      expect(Array.from(box())).toHaveLength(10000);
      expect(screen.queryByText(limitNotice())).toBeNull();
    });
  });

  it('lights the button border for half a second on every press', async () => {
    jest.useFakeTimers();
    try {
      renderScreen(Feedback);
      expect(border()).toBe('#000');
      send();
      expect(border()).toBe('#EB5A05');
      // Steps of 499 ms and then 1 ms pin the change back to exactly 500 ms after the press.
      act(() => jest.advanceTimersByTime(499));
      expect(border()).toBe('#EB5A05');
      act(() => jest.advanceTimersByTime(1));
      expect(border()).toBe('#000');
    } finally {
      // Runs even when an expectation fails, because settle in other tests waits on a real
      // setImmediate.
      jest.useRealTimers();
    }
  });
});

describe('Feedback in German', () => {
  // The chosen language outlasts a test, and the helpers above find the box and button by their
  // English names.
  afterEach(() => showInterfaceIn('en'));

  it('speaks German: heading, box, limit with German digits, button and toasts', async () => {
    await showInterfaceIn('de');
    // The empty address makes the press at the end a refusal, so the failure toast appears without
    // a send.
    await openAs('');
    expect(screen.getByRole('header', { name: 'FEEDBACK SENDEN' })).toBeOnTheScreen();
    const field = screen.getByLabelText('Nachricht');
    expect([field.props.placeholder, field.props.accessibilityHint]).toEqual(['Nachricht...', 'Höchstens 10.000 Zeichen']);
    // One character over the limit is the smallest excess that brings up the notice; the counter
    // then shows the full 10.000.
    fireEvent.changeText(field, 'a'.repeat(10001));
    expect(screen.getByText('Eine Nachricht darf höchstens 10.000 Zeichen haben; der Rest wurde nicht übernommen.')).toBeOnTheScreen();
    expect(screen.getByText('10.000 / 10.000')).toBeOnTheScreen();
    // No sender address: refused, in German.
    fireEvent.press(screen.getByRole('button', { name: 'SENDEN' }));
    expect(mockToast).toHaveBeenCalledWith('Ihre Nachricht konnte leider nicht gesendet werden!');
  });

  it('thanks in German once the relay took the message', async () => {
    await showInterfaceIn('de');
    await openAs('fitter@partner.ch');
    fireEvent.changeText(screen.getByLabelText('Nachricht'), 'Hallo');
    fireEvent.press(screen.getByRole('button', { name: 'SENDEN' }));
    await settle();
    expect(mockToast).toHaveBeenCalledWith('Vielen Dank für Ihre Nachricht!');
  });
});
