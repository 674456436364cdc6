/*
 * Runs `useAnalyticsUser` against a real store and records the calls it makes to a mocked
 * analytics module. Each case starts from a session, may dispatch further sign-in or logout steps,
 * and then compares the full list of calls.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { makeStore } from '../../app/store/store';
import { initialSessionState, sessionSlice, type SessionState } from '../../session/sessionSlice';
import { useAnalyticsUser } from './useAnalyticsUser';

/**
 * Both mocked functions push here, so the order between them is kept. The `mock` prefix is
 * required: Jest moves `jest.mock` above the imports and lets its factory name only outer
 * variables that begin this way.
 */
const mockCalls: [string, unknown][] = [];
jest.mock('../../platform/analytics', () => ({
  analytics: {
    setCollectionEnabled: (on: boolean) => mockCalls.push(['setCollectionEnabled', on]),
    setUserId: (id: string) => mockCalls.push(['setUserId', id]),
  },
}));

type Step = 'partner signs in' | 'logout';
const partner: SessionState = { status: 'signedIn', uid: 'u', emailuser: 'fitter@partner.ch' };
/**
 * Signed in, but with the address still as it is in the initial state, which the hook must not
 * report.
 */
const noRecordYet: SessionState = { ...initialSessionState, status: 'signedIn' };
/**
 * The two calls one naming makes, in order: collection goes on before the user is set.
 */
const named = (id: string): [string, unknown][] => [
  ['setCollectionEnabled', true],
  ['setUserId', id],
];

// Emptied in place, because the mocked functions go on pushing to this same array.
beforeEach(() => (mockCalls.length = 0));

describe('the screens that name the user to analytics', () => {
  it.each<[string, SessionState, Step[], [string, unknown][]]>([
    ['a partner, once', partner, [], named('fitter@partner.ch')],
    ['a guest by ""', { ...partner, emailuser: '' }, [], named('')],
    ['nobody while no record is known', noRecordYet, [], []],
    ['the partner the sign-in names later', noRecordYet, ['partner signs in'], named('p@partner.ch')],
    ['nobody anew at logout', partner, ['logout'], named('fitter@partner.ch')],
  ])('%s', (_case, session, steps, calls) => {
    const store = makeStore({ session });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    renderHook(useAnalyticsUser, { wrapper });
    for (const step of steps) {
      // `act` lets the effects of a dispatch run before the next step or the final comparison.
      act(() => {
        if (step === 'partner signs in') store.dispatch(sessionSlice.actions.signedIn({ uid: 'u', emailuser: 'p@partner.ch' }));
        if (step === 'logout') store.dispatch(sessionSlice.actions.loggedOut());
      });
    }
    // Compares the whole list, so a repeated call fails too. The logout case therefore expects
    // just the two calls of the first render.
    expect(mockCalls).toEqual(calls);
  });
});
