import type SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import type { ComponentProps } from 'react';

import type { Mode } from '../catalog/types';
import type { Catalogue } from '../i18n/translation';
import type { DrawerParams } from './navigation/routes';

export type { Mode };
type IconName = ComponentProps<typeof SimpleLineIcons>['name'];

export type MenuState = { language: string };

type Row = {
  /** Its label among the `menu` texts, translated when the menu is drawn. */
  key: keyof Catalogue['menu'];
  icon: IconName;
  size: number;
  modes: readonly Mode[];
  route: keyof DrawerParams;
  params?: (menu: MenuState) => Record<string, string | boolean>;
};

const BOTH = ['guest', 'partner'] as const;
const PARTNER = ['partner'] as const;
const GUEST = ['guest'] as const;

/** The side menu's rows, top to bottom; several English labels begin with a blank. */
export const MENU_ROWS: readonly Row[] = [
  { key: 'home', icon: 'home', size: 27, modes: BOTH, route: 'Home' },
  {
    key: 'forArchitects',
    icon: 'docs',
    size: 27,
    modes: PARTNER,
    route: 'ForArchitects',
    params: ({ language }) => ({ language, guest: false }),
  },
  {
    key: 'brochures',
    icon: 'docs',
    size: 27,
    modes: GUEST,
    route: 'ForArchitects',
    params: ({ language }) => ({ language, guest: true }),
  },
  { key: 'forPartners', icon: 'docs', size: 27, modes: PARTNER, route: 'ForPartners' },
  { key: 'references', icon: 'picture', size: 23, modes: BOTH, route: 'References' },
  { key: 'referencesDetail', icon: 'picture', size: 23, modes: PARTNER, route: 'ReferencesWindow' },
  // Partners get guest = true here too: the video list always hides the installation group.
  { key: 'videos', icon: 'film', size: 23, modes: BOTH, route: 'Videos', params: ({ language }) => ({ language, guest: true }) },
  { key: 'topArchitects', icon: 'list', size: 23, modes: BOTH, route: 'TopArchitects' },
  { key: 'wineDineAndStay', icon: 'doc', size: 23, modes: PARTNER, route: 'WineDineAndStay' },
  { key: 'history', icon: 'doc', size: 23, modes: BOTH, route: 'History' },
  { key: 'settings', icon: 'settings', size: 23, modes: BOTH, route: 'Settings' },
  { key: 'techSupport', icon: 'speech', size: 23, modes: PARTNER, route: 'TechSupport' },
  { key: 'feedback', icon: 'envelope', size: 24, modes: PARTNER, route: 'Feedback' },
];

export const rowsFor = (mode: Mode) => MENU_ROWS.filter((row) => row.modes.includes(mode));

/** The social link below the rows, in both modes; its parameter is the configured address. */
export const SOCIAL_ROW = { route: 'Social', modes: BOTH } as const satisfies Pick<Row, 'route' | 'modes'>;

/** The published version when it differs from ours (the menu then notes it), else nothing. */
export const newerVersion = (published: string | undefined, ours: string) =>
  published !== undefined && published !== ours ? published : undefined;
