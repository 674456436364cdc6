/*
 * Checks which video variant a stored language code selects, which groups a guest sees and which
 * clips each mode shows. The language and group checks run against the real catalogue, so they
 * also fail when its data moves. The title rule runs on made-up clips as well, because near misses
 * such as "rc2" do not occur in the catalogue.
 */
import { selectByLanguage } from './language';
import type { Mode, VideoEntry, VideoGroup } from './types';
import { videoCatalogue } from './videos';
import { shownGroups, VIDEO_LANGUAGE_TABLE, visibleFiles } from './videoSelection';

/**
 * Serves as the previous selection. No table entry is this array, so getting it back proves that
 * nothing was selected.
 */
const NONE: readonly VideoGroup[] = [];
const titles = (entries: readonly { title: string }[]) => entries.map((entry) => entry.title);

describe('video variant by stored language', () => {
  it.each([
    ['DE', 'DE'],
    ['EN', 'EN'],
    ['FR', 'FR'],
    ['IT', 'IT'],
    ['SP', 'EN'],
    ['MULTIPLE', 'MULTIPLE'],
    [null, 'EN'],
    ['', 'EN'],
  ] as const)('%p shows the %s variant', (stored, variant) => {
    // `toBe` compares references: the table must hand out the catalogue's own array, not an equal
    // copy.
    expect(selectByLanguage(VIDEO_LANGUAGE_TABLE, stored, NONE)).toBe(videoCatalogue[variant]);
  });

  it('an unknown code keeps what was shown', () => {
    expect(selectByLanguage(VIDEO_LANGUAGE_TABLE, 'XX', NONE)).toBe(NONE);
    expect(selectByLanguage(VIDEO_LANGUAGE_TABLE, 'XX', videoCatalogue.FR)).toBe(videoCatalogue.FR);
  });
});

describe('groups shown', () => {
  it.each([
    ['EN', true, 'INSTALLATION', 7],
    ['EN', false, null, 8],
    // Known by its picture, not its title.
    ['IT', true, 'INSTALLAZIONE', 7],
    ['IT', false, null, 8],
    ['MULTIPLE', true, 'INSTALLATION', 7],
  ] as const)('%s, guest %p: %p left out', (lang, guest, left, count) => {
    const shown = shownGroups(videoCatalogue[lang], guest);
    expect(shown).toHaveLength(count);
    // Names the missing group as well as counting it: for IT and a guest, 8 groups become 7 and
    // the one left out is "INSTALLAZIONE".
    expect(titles(videoCatalogue[lang]).filter((t) => !titles(shown).includes(t))).toEqual(left === null ? [] : [left]);
  });
});

describe('partner-only clip', () => {
  const clip = (title: string): VideoEntry => ({
    key: 0,
    title,
    duration: '1.00 min',
    folder: 'TECHNICAL',
    file_name: 'x.mp4',
    file: 'https://x/x.mp4',
  });
  // The title is compared whole, case and blanks included.
  const FIXTURE = ['RC2', 'rc2', 'RC2 ', ' RC2', 'RC2 BURGLAR RESISTANCE', 'INLINE'].map(clip);

  it.each<[Mode, string[]]>([
    ['guest', ['rc2', 'RC2 ', ' RC2', 'RC2 BURGLAR RESISTANCE', 'INLINE']],
    ['partner', ['RC2', 'rc2', 'RC2 ', ' RC2', 'RC2 BURGLAR RESISTANCE', 'INLINE']],
  ])('%s sees %j', (mode, shown) => expect(titles(visibleFiles(FIXTURE, mode))).toEqual(shown));

  it.each<[Mode, number, string | undefined]>([
    ['guest', 13, 'SOUND INSULATION'],
    ['partner', 14, 'RC2'],
  ])('technical clips for a %s: %i, the last %p', (mode, count, last) => {
    for (const variant of Object.values(videoCatalogue)) {
      // Index 1 is the technical group. Its last clip is "RC2", so a guest's 14 clips become 13,
      // ending with "SOUND INSULATION".
      const shown = visibleFiles(variant[1].files, mode);
      expect(shown).toHaveLength(count);
      if (variant === videoCatalogue.EN) expect(shown.at(-1)?.title).toBe(last);
    }
  });
});
