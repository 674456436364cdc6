import type SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import type { ComponentProps } from 'react';

import type { Mode } from '../catalog/types';
import type { DrawerParams } from './navigation/routes';

export type { Mode };
type IconName = ComponentProps<typeof SimpleLineIcons>['name'];

export type MenuState = { language: string };

type Row = {
  label: string;
  icon: IconName;
  size: number;
  modes: readonly Mode[];
  route: keyof DrawerParams;
  params?: (menu: MenuState) => Record<string, string | boolean>;
};

const BOTH = ['guest', 'partner'] as const;
const PARTNER = ['partner'] as const;
const GUEST = ['guest'] as const;

/** The side menu's rows, top to bottom; labels keep their leading blanks. */
export const MENU_ROWS: readonly Row[] = [
  { label: 'HOME', icon: 'home', size: 27, modes: BOTH, route: 'Home' },
  {
    label: 'FOR ARCHITECTS',
    icon: 'docs',
    size: 27,
    modes: PARTNER,
    route: 'ForArchitects',
    params: ({ language }) => ({ language, guest: false }),
  },
  {
    label: 'BROCHURES',
    icon: 'docs',
    size: 27,
    modes: GUEST,
    route: 'ForArchitects',
    params: ({ language }) => ({ language, guest: true }),
  },
  { label: 'FOR PARTNERS', icon: 'docs', size: 27, modes: PARTNER, route: 'ForPartners' },
  { label: ' REFERENCES', icon: 'picture', size: 23, modes: BOTH, route: 'References' },
  { label: ' REFERENCES DETAIL', icon: 'picture', size: 23, modes: PARTNER, route: 'ReferencesWindow' },
  // Partners get guest = true here too: the video list always hides the installation group.
  { label: ' VIDEOS', icon: 'film', size: 23, modes: BOTH, route: 'Videos', params: ({ language }) => ({ language, guest: true }) },
  { label: ' TOP ARCHITECTS', icon: 'list', size: 23, modes: BOTH, route: 'TopArchitects' },
  { label: ' WINE DINE AND STAY', icon: 'doc', size: 23, modes: PARTNER, route: 'WineDineAndStay' },
  { label: ' HISTORY', icon: 'doc', size: 23, modes: BOTH, route: 'History' },
  { label: ' SETTINGS', icon: 'settings', size: 23, modes: BOTH, route: 'Settings' },
  { label: ' TECH SUPPORT', icon: 'speech', size: 23, modes: PARTNER, route: 'TechSupport' },
  { label: ' FEEDBACK', icon: 'envelope', size: 24, modes: PARTNER, route: 'Feedback' },
];

export const rowsFor = (mode: Mode) => MENU_ROWS.filter((row) => row.modes.includes(mode));

/** The social link below the rows, in both modes; its parameter is the configured address. */
export const SOCIAL_ROW = { route: 'Social', modes: BOTH } as const satisfies Pick<Row, 'route' | 'modes'>;

/** The published version differs from ours: the text of the update notice, else nothing. */
export const newVersionNotice = (published: string | undefined, ours: string) =>
  published !== undefined && published !== ours ? `NEW APP VERSION ${published}` : '';
