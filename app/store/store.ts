/*
 * Joins the form, home and session reducers into one root reducer and builds the app's store from
 * it. The state and dispatch types are derived from these values, so the typed hooks follow a
 * changed slice.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { formSlice } from '../../auth/formSlice';
import { sessionSlice } from '../../session/sessionSlice';
import { homeReducer } from './homeReducer';

// The session is not saved with the others: it is restored from the sign-in keys.
export const rootReducer = combineReducers({ form: formSlice.reducer, homeReducer, session: sessionSlice.reducer });

export type RootState = ReturnType<typeof rootReducer>;

/**
 * Every call builds a separate store; slices left out of preloadedState start from their reducers'
 * initial state.
 */
export const makeStore = (preloadedState?: Partial<RootState>) => configureStore({ reducer: rootReducer, preloadedState });

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
