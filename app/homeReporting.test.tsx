/*
 * Runs useHomeReporting over a real store, with analytics and records mocked, and checks whom it
 * names and where it writes the version. Each table row holds a starting session, the steps to
 * play, the names expected at analytics and the uids expected in writes.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { VersionRecord } from '../services/records';
import { initialSessionState, sessionSlice, type SessionState } from '../session/sessionSlice';
import { useHomeReporting } from './homeReporting';
import { makeStore } from './store/store';
import { version } from './version';

/**
 * Jest hoists the mock factories above the imports and lets them refer to outer variables only if
 * their names begin with `mock`. The arrow wrappers put off reading them until the call.
 */
const mockSetUserId = jest.fn();
jest.mock('../platform/analytics', () => ({ analytics: { setUserId: (id: string) => mockSetUserId(id) } }));
let mockVersion: ((record: VersionRecord) => void) | undefined;
/**
 * Returns a promise because the code under test chains `catch` on the result.
 */
const mockUpdate = jest.fn((_uid: string, _fields: object) => Promise.resolve());
jest.mock('../services/records', () => ({
  records: {
    subscribeVersion: (listener: (record: VersionRecord) => void) => {
      mockVersion = listener;
      // Clearing the listener on unsubscribe lets the last check of each case see that unmounting
      // cleaned up.
      return () => (mockVersion = undefined);
    },
    updateUserSettings: (uid: string, fields: object) => mockUpdate(uid, fields),
  },
}));

type Step = 'published ours' | 'published another' | 'partner signs in' | 'logout';
const OTHER = '9.9.9';

const guest: SessionState = { status: 'signedIn', uid: 'uid-7', emailuser: '' };
const noRecordYet: SessionState = { ...initialSessionState, status: 'signedIn' };

// Clears the recorded calls but keeps the implementations, so mockUpdate still returns its
// promise.
beforeEach(() => jest.clearAllMocks());

describe("Home's reports follow the session", () => {
  // In the "no id yet" case the first publication finds a null uid and writes nothing; after the
  // sign-in the second one writes for uid-8.
  it.each<[string, SessionState, Step[], string[], string[]]>([
    ['a guest', guest, ['published ours'], [''], ['uid-7']],
    ['another version is not written', guest, ['published another'], [''], []],
    [
      'no record yet: named once the sign-in names the user',
      noRecordYet,
      ['partner signs in', 'published ours'],
      ['p@partner.ch'],
      ['uid-8'],
    ],
    [
      'no id yet: the version write waits for one',
      noRecordYet,
      ['published ours', 'partner signs in', 'published ours'],
      ['p@partner.ch'],
      ['uid-8'],
    ],
    ['after logout nothing is written or named', guest, ['logout', 'published ours'], [''], []],
  ])('%s', (_case, session, steps, named, written) => {
    const store = makeStore({ session });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { unmount } = renderHook(useHomeReporting, { wrapper });
    for (const step of steps) {
      // A separate `act` for each step flushes its effects before the next step begins.
      act(() => {
        if (step === 'published ours') mockVersion!({ number: version, b2b: true });
        if (step === 'published another') mockVersion!({ number: OTHER, b2b: true });
        if (step === 'partner signs in') store.dispatch(sessionSlice.actions.signedIn({ uid: 'uid-8', emailuser: 'p@partner.ch' }));
        if (step === 'logout') store.dispatch(sessionSlice.actions.loggedOut());
      });
    }
    // Whole lists are compared, so a surplus call fails too: after logout the address is null and
    // must not add a second name.
    expect(mockSetUserId.mock.calls.map(([id]) => id)).toEqual(named);
    expect(mockUpdate.mock.calls).toEqual(written.map((uid) => [uid, { version }]));
    unmount();
    expect(mockVersion).toBeUndefined();
  });
});
