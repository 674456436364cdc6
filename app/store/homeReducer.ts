/*
 * Tracks the loading flag, the error flag and the fetched items of a list as plain Redux state.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

export type HomeState = { isLoading: boolean; hasErrored: boolean; items: unknown[] };

/**
 * Loading starts as true, before any action has arrived.
 */
export const initialHomeState: HomeState = { isLoading: true, hasErrored: false, items: [] };

/** Item-loading state; each action type replaces one field from the action. */
export function homeReducer(state: HomeState = initialHomeState, action: UnknownAction): HomeState {
  switch (action.type) {
    case 'ITEMS_HAS_ERRORED':
      // The casts check nothing at run time; the dispatcher must send the right type.
      return { ...state, hasErrored: action.hasErrored as boolean };
    case 'ITEMS_IS_LOADING':
      return { ...state, isLoading: action.isLoading as boolean };
    case 'ITEMS_FETCH_DATA_SUCCESS':
      return { ...state, items: action.items as unknown[] };
    default:
      return state;
  }
}
