import type { InitialState, PartialState, NavigationState } from '@react-navigation/native';

import { MENU_ROWS, SOCIAL_ROW, type Mode } from '../menuRows';
import type { DrawerParams, EntryParams, SignedInParams } from './routes';

type StackRoute = Exclude<keyof SignedInParams, 'Root'>;
type State = InitialState | PartialState<NavigationState> | NavigationState;
type RouteLike = { name: string; params?: object; state?: State };

/** Which screens open each pushed screen of the signed-in stack. */
export const OPENED_FROM = {
  ForArchitectsDetail: ['ForArchitects'],
  ForPartnersDetail: ['ForPartners'],
  ReferencesDetail: ['References', 'ReferencesWindow'],
  VideoCategory: ['Videos'],
  VideoDetail: ['VideoCategory'],
  OrvelleWeb: ['Home'],
  // The common header's search button, on every screen the menu opens and on "Report".
  Search: [...MENU_ROWS.map((row) => row.route), 'Report'],
} as const satisfies Record<StackRoute, readonly (keyof DrawerParams | StackRoute)[]>;

/** Drawer routes that no row leads to but that stay open by name to everyone signed in. */
const BY_NAME_ONLY: readonly string[] = ['Report'] satisfies (keyof DrawerParams)[];

const ENTRY_ROUTES: readonly string[] = ['Login', 'LoginB2B', 'SignUp', 'ForgotPassword'] satisfies (keyof EntryParams)[];

const guestRows = [...MENU_ROWS, SOCIAL_ROW].filter((row) => (row.modes as readonly Mode[]).includes('guest'));

/** The `guest` value a row passes; the menu's language does not matter here. */
const offeredGuest = (row: (typeof guestRows)[number]) => ('params' in row ? row.params?.({ language: '' }).guest : undefined);

/**
 * Whether a guest may open this route with these params: a guest row offers it (with the same
 * `guest` value, when one is given), or it is opened from a screen that a guest may open.
 * Returns the params to open it with (a missing `guest` takes the row's value), or undefined.
 */
function guestParams(name: string, params: Record<string, unknown> | undefined): Record<string, unknown> | false | undefined {
  const rows = guestRows.filter((row) => row.route === name);
  for (const row of rows) {
    const offered = offeredGuest(row);
    if (params?.guest === undefined) return offered === undefined ? params : { ...params, guest: offered };
    if (params.guest === offered) return params;
  }
  if (rows.length > 0) return false;
  if (BY_NAME_ONLY.includes(name)) return params;
  const openers: readonly string[] | undefined = OPENED_FROM[name as StackRoute];
  return openers?.some((opener) => guestParams(opener, undefined) !== false) ? params : false;
}

function guestRoute(route: RouteLike): RouteLike | undefined {
  if (route.name !== 'Root') {
    const params = guestParams(route.name, route.params as Record<string, unknown> | undefined);
    if (params === false) return undefined;
    return params === route.params ? route : { ...route, params };
  }
  // The drawer itself: what counts is the screen it shows.
  if (!route.state) return route;
  const inner = route.state.routes.map((child) => guestRoute(child as RouteLike));
  if (inner.some((child) => child === undefined)) return undefined;
  return { ...route, state: { ...route.state, routes: inner } as State };
}

export type Access = { signedIn: boolean; mode: Mode };

/**
 * The screens a URL or a deep link may open: only the current route set, and for a guest only
 * what the guest rows of the side menu lead to. Anything else opens the set's first screen
 * (undefined: the navigator's initial route, "Login" or the drawer on "Home").
 */
export function allowedState<S extends State>(state: S | undefined, { signedIn, mode }: Access): S | undefined {
  if (!state) return undefined;
  const routes = state.routes as RouteLike[];
  if (routes.some((route) => ENTRY_ROUTES.includes(route.name) === signedIn)) return undefined;
  if (!signedIn || mode === 'partner') return state;
  const guest = routes.map(guestRoute);
  if (guest.some((route) => route === undefined)) return undefined;
  return { ...state, routes: guest } as S;
}
