import type { NavigatorScreenParams } from '@react-navigation/native';

import type { EntryParams } from '../../auth/entryRoutes';

// Params are plain strings, numbers and booleans so every route maps to a web URL.

export type { EntryParams };

export type DrawerParams = {
  Home: undefined;
  References: undefined;
  Settings: undefined;
  TechSupport: undefined;
  Feedback: undefined;
  Videos: { language?: string; guest?: boolean } | undefined;
  Report: undefined;
  History: undefined;
  WineDineAndStay: undefined;
  ReferencesWindow: undefined;
  ForArchitects: { language?: string; guest?: boolean } | undefined;
  ForPartners: undefined;
  TopArchitects: undefined;
  Social: { social_url: string };
};

export type CatalogueFileParams = {
  id: string;
  text: string;
  file: string;
  file_name?: string;
  folder?: string;
  mail?: boolean;
};

/** Where a viewer opens: a page (counted from 1) and a text find-in-document looks for (a search result's). */
export type ViewerPlace = { page?: number; find?: string };

export type SignedInParams = {
  Root: NavigatorScreenParams<DrawerParams> | undefined;
  ForArchitectsDetail: CatalogueFileParams & { dwg?: boolean } & ViewerPlace;
  ForPartnersDetail: CatalogueFileParams & ViewerPlace;
  ReferencesDetail: { id: string; desc?: string };
  VideoCategory: { text: string; videos: string };
  VideoDetail: { file: string; text: string; file_name?: string; folder?: string };
  OrvelleWeb: undefined;
  Search: { q?: string } | undefined;
};

export type RootStackParams = EntryParams & SignedInParams;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParams {}
  }
}
