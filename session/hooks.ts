import type { Store } from '@reduxjs/toolkit';
import { useSelector, useStore } from 'react-redux';

import { modeOf, selectSession, type WithSession } from './sessionSlice';

const useSessionSelector = useSelector.withTypes<WithSession>();

export const useSession = () => useSessionSelector(selectSession);

export const useUserMode = () => useSessionSelector((state) => modeOf(selectSession(state)));

/** For code that reads the session at a given moment (a link being opened, a value arriving). */
export const useSessionStore = useStore.withTypes<Store<WithSession>>();
