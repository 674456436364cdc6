/*
 * Maps web addresses to routes and back for the signed-in and entry screens alike. The drawer's
 * paths are nested under "Root", and since both "Root" and "Home" have an empty path, "/" leads to
 * the drawer's "Home". Values from a URL arrive as strings, so params of another type need a
 * parser here.
 */
import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import type { DrawerParams, RootStackParams } from './routes';
import { videosFromPath, videosToPath } from './videoCategoryPath';

/**
 * Only the exact text "true" counts: "1" and "TRUE" give false. A param absent from the URL is not
 * parsed and stays undefined.
 */
const asBoolean = (value: string) => value === 'true';
/**
 * Text that is no number becomes NaN, and an empty value becomes 0.
 */
const asNumber = (value: string) => Number(value);

const drawerScreens: PathConfigMap<DrawerParams> = {
  Home: '',
  References: 'references',
  Settings: 'settings',
  TechSupport: 'tech-support',
  Feedback: 'feedback',
  Videos: { path: 'videos', parse: { guest: asBoolean } },
  Report: 'report',
  History: 'history',
  WineDineAndStay: 'wine-dine-and-stay',
  ReferencesWindow: 'window-details',
  ForArchitects: { path: 'documents', parse: { guest: asBoolean } },
  ForPartners: 'instructions',
  TopArchitects: 'top-architects',
  Social: 'social',
};

/** Web URLs of every route. */
export const linking: LinkingOptions<RootStackParams> = {
  prefixes: [],
  config: {
    screens: {
      Login: 'login',
      LoginB2B: 'partner-login',
      SignUp: 'signup',
      ForgotPassword: 'forgot-password',
      Root: { path: '', screens: drawerScreens },
      ForArchitectsDetail: { path: 'document', parse: { mail: asBoolean, dwg: asBoolean, page: asNumber } },
      ForPartnersDetail: { path: 'instruction', parse: { mail: asBoolean, page: asNumber } },
      ReferencesDetail: 'gallery',
      VideoCategory: { path: 'video-list/:videos?', parse: { videos: videosFromPath }, stringify: { videos: videosToPath } },
      VideoDetail: 'video',
      OrvelleWeb: 'web',
      Search: 'search',
    },
  },
};
