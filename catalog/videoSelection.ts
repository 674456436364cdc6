import type { SelectionTable } from './language';
import type { Mode, VideoEntry, VideoGroup } from './types';
import { videoCatalogue } from './videos';

/** There is no Spanish variant; a missing or empty code shows English. */
export const VIDEO_LANGUAGE_TABLE: SelectionTable<readonly VideoGroup[]> = {
  default: videoCatalogue.EN,
  DE: videoCatalogue.DE,
  EN: videoCatalogue.EN,
  FR: videoCatalogue.FR,
  IT: videoCatalogue.IT,
  SP: videoCatalogue.EN,
  MULTIPLE: videoCatalogue.MULTIPLE,
};

/** The installation group is marked by its picture, whatever its title in the variant. */
const INSTALLATION_IMAGE = 'montage.png';

/** The groups a category list opened with `guest` shows: all but the installation group for guests. */
export const shownGroups = (groups: readonly VideoGroup[], guest: boolean) =>
  guest ? groups.filter((group) => group.image !== INSTALLATION_IMAGE) : groups;

/** The one clip for partners only, known by this exact title. */
const PARTNER_TITLE = 'RC2';

/** The clips of a group's `files` shown in a mode: everything, but "RC2" for partners only. */
export const visibleFiles = (files: readonly VideoEntry[], mode: Mode) =>
  mode === 'partner' ? files : files.filter((entry) => entry.title !== PARTNER_TITLE);
