/*
 * Joins the form and item-loading reducers into one store and derives the state and dispatch types
 * from it, so the typed hooks follow a change of reducers.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { formSlice } from './formSlice';
import { homeReducer } from './homeReducer';

export const rootReducer = combineReducers({ form: formSlice.reducer, homeReducer });

export type RootState = ReturnType<typeof rootReducer>;

/**
 * Each call makes a separate store; a slice missing from preloadedState starts from its own
 * initial state.
 */
export const makeStore = (preloadedState?: Partial<RootState>) =>
  configureStore({ reducer: rootReducer, preloadedState });

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
