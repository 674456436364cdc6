/*
 * Checks that the home reducer answers three actions by replacing one field each, without touching
 * its input.
 */
import { homeReducer, initialHomeState } from './homeReducer';

describe('homeReducer', () => {
  it.each([
    [
      { type: 'ITEMS_HAS_ERRORED', hasErrored: true },
      { ...initialHomeState, hasErrored: true },
    ],
    [
      { type: 'ITEMS_IS_LOADING', isLoading: false },
      { ...initialHomeState, isLoading: false },
    ],
    [
      { type: 'ITEMS_FETCH_DATA_SUCCESS', items: [1, 2] },
      { ...initialHomeState, items: [1, 2] },
    ],
  ])('%p replaces one field', (action, expected) => {
    // A copy goes in, so a reducer that mutated its argument would make it differ from
    // `initialHomeState` below.
    const before = { ...initialHomeState };
    expect(homeReducer(before, action)).toEqual(expected);
    expect(before).toEqual(initialHomeState);
  });

  it('leaves the record as it was for other actions', () => {
    // `toBe` compares identity: an equal copy would fail.
    expect(homeReducer(initialHomeState, { type: 'OTHER' })).toBe(initialHomeState);
  });
});
