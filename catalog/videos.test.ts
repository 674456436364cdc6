/*
 * Pins the finished video catalogue against tables written out by hand. Most checks run once per
 * variant: structure and counts first, then addresses and file names, then the differences from
 * English, then the trip through JSON. The checks after that compare titles across variants. Many
 * expectations go by position, such as group 1, entry 12, so adding or moving a clip means
 * updating the counts and indexes here too.
 */
import { settings } from '../config';
import { lastSegment } from './bases';
import type { VideoCatalogueLanguage, VideoEntry, VideoGroup } from './types';
import { videoGroupFromJson, videoGroupToJson } from './videoJson';
import { VIDEO_CATALOGUE_LANGUAGES, videoCatalogue } from './videos';

const C = settings.ContentBaseUrl;
const S = settings.SourcesBaseUrl;
const LANGS = VIDEO_CATALOGUE_LANGUAGES;

// key, id, title, image, entry folder, files, filesTouch, address prefix (null: by variant)
const CATEGORIES: [number, string, string, string, string, number, number | null, string | null][] = [
  [0, 'IMAGE', 'INSIDE ORVELLE', 'videos.png', 'INSIDE', 4, null, `${C}videos/IMAGEFILM/`],
  [1, 'TECH', 'TECHNICAL VIDEOS', 'technical_video.png', 'TECHNICAL', 14, null, `${C}videos/TECHNICAL/`],
  [2, 'TEST', 'TESTIMONIALS', 'testimonials.png', 'TESTIMONIALS', 10, null, `${C}videos/TESTIMONIALS/`],
  [3, 'CONSTRUCTIONJOURNEY', 'CONSTRUCTION JOURNEY', '', 'CONSTRUCTIONJOURNEY', 11, null, `${S}APP/Sources/videos/construction-journey/`],
  [4, 'AWARD_USA', 'SGE EXPORT AWARD USA', 'testimonials.png', 'AWARD', 2, null, null],
  [5, 'MONTAGE', 'INSTALLATION', 'montage.png', 'INSTALLATION', 8, 7, `${C}videos/MONTAGE/`],
  [6, 'RUZADIROD', 'RUZADIROD', '', 'RUZADIROD', 1, null, `${S}APP/Sources/videos/ruzadirod/`],
  [7, 'EVENTS', 'EVENTS', '', 'EVENTS', 2, null, `${C}videos/EVENTS/`],
];

const AWARD_C = `${C}videos/AWARD/`;
const AWARD_S = `${S}APP/Sources/sge_export_award_usa/`;
/**
 * One prefix per award clip, in clip order. DE takes its first clip from the sources folder and
 * its second from the content folder; the other variants use one folder for both.
 */
const AWARD_PREFIXES: Record<VideoCatalogueLanguage, [string, string]> = {
  DE: [AWARD_S, AWARD_C],
  EN: [AWARD_C, AWARD_C],
  FR: [AWARD_S, AWARD_S],
  IT: [AWARD_S, AWARD_S],
  MULTIPLE: [AWARD_S, AWARD_S],
};
// Group 1, entry 12: remote and local name.
const SOUND_INSULATION: Record<VideoCatalogueLanguage, [string, string]> = {
  DE: ['schalldaemmung.mp4', 'schalldaemmung.mp4'],
  EN: ['sound_insulation.mp4', 'schalldaemmung.mp4'],
  FR: ['sound_insulation.mp4', 'sound_insulation.mp4'],
  IT: ['sound_insulation.mp4', 'sound_insulation.mp4'],
  MULTIPLE: ['sound_insulation.mp4', 'sound_insulation.mp4'],
};
/**
 * The remote file is the same in all five variants; only the offline name differs, and DE and IT
 * share one.
 */
const RUZADIROD_LOCAL: Record<VideoCatalogueLanguage, string> = {
  DE: 'ruzadirod.mp4',
  EN: 'ruzadirod_untertiteldeutsch.mp4',
  FR: 'ruzadirod_untertiteldeutsch.mp4',
  IT: 'ruzadirod.mp4',
  MULTIPLE: 'ruzadirod_untertiteldeutsch.mp4',
};
const ITALIAN_INSTALLATION_LOCAL = ['haken_einstellen.mp4', 'reinigung.mp4', 'schaden_dokumentation.mp4'];

/**
 * In alphabetical order, because it is compared with an entry's sorted keys.
 */
const ENTRY_FIELDS = ['duration', 'file', 'file_name', 'folder', 'key', 'title'];

/**
 * Touch clips follow the ordinary ones, so in the installation group indexes 0 to 7 are `files`
 * and 8 to 14 are `filesTouch`.
 */
const allEntries = (g: VideoGroup): readonly VideoEntry[] => [...g.files, ...(g.filesTouch ?? [])];
const titlesOf = (lang: VideoCatalogueLanguage, group: number) => videoCatalogue[lang][group].files.map((e) => e.title);
/**
 * Keeps an English title only if all the variants have the same text at the same position; a title
 * that merely moved does not count.
 */
const sameInAll = (group: number) => titlesOf('EN', group).filter((t, i) => LANGS.every((l) => titlesOf(l, group)[i] === t));

describe('video catalogue', () => {
  it('has the five variants', () => {
    expect(Object.keys(videoCatalogue).sort()).toEqual([...LANGS].sort());
  });

  describe.each(LANGS)('%s', (lang) => {
    const variant = videoCatalogue[lang];

    it('has the eight categories with their codes, titles, pictures and counts', () => {
      expect(variant).toHaveLength(8);
      CATEGORIES.forEach(([key, id, title, image, folder, files, touch], i) => {
        const g = variant[i];
        expect(g).toMatchObject({ key, id, image, link: 'videosdetail' });
        // The only group title that varies: the Italian installation group.
        expect(g.title).toBe(lang === 'IT' && key === 5 ? 'INSTALLAZIONE' : title);
        expect(g.files).toHaveLength(files);
        // Tests for the key itself, since a key holding undefined would pass a plain comparison.
        if (touch === null) expect('filesTouch' in g).toBe(false);
        else expect(g.filesTouch).toHaveLength(touch);
        for (const e of allEntries(g)) expect(e.folder).toBe(folder);
      });
      // The sum of the table's file counts: 4 + 14 + 10 + 11 + 2 + 8 + 1 + 2 = 52.
      expect(variant.flatMap((g) => g.files)).toHaveLength(52);
      expect(variant.flatMap((g) => g.filesTouch ?? [])).toHaveLength(7);
    });

    it('numbers every list from 0 without gaps and gives every entry exactly its six fields', () => {
      for (const g of variant) {
        for (const list of [g.files, g.filesTouch ?? []]) {
          // Each list is numbered by itself, so the touch clips start again at 0 instead of going
          // on from 8.
          expect(list.map((e) => e.key)).toEqual(list.map((_, i) => i));
          for (const e of list) expect(Object.keys(e).sort()).toEqual(ENTRY_FIELDS);
        }
      }
    });

    it('writes titles in upper case and times as minutes and seconds', () => {
      for (const g of variant) {
        for (const e of allEntries(g)) {
          expect(e.title).toBe(e.title.toUpperCase());
          // Seconds run from 00 to 59: "2.41 min" passes, "1.60 min" does not.
          expect(e.duration).toMatch(/^\d+\.[0-5]\d min$/);
        }
      }
      for (const e of variant[3].files) expect(e.duration).toBe('0.00 min');
    });

    it('addresses every entry under the prefix of its group', () => {
      CATEGORIES.forEach(([, , , , , , , prefix], i) => {
        // A fixed prefix is repeated once per entry, so the loop below can look up `prefixes[k]`
        // in the award group and the others alike.
        const prefixes = prefix === null ? AWARD_PREFIXES[lang] : allEntries(variant[i]).map(() => prefix);
        allEntries(variant[i]).forEach((e, k) => {
          expect(e.file.startsWith(prefixes[k])).toBe(true);
          // What follows the prefix must be a bare file name, with no further folder level.
          expect(e.file.slice(prefixes[k].length)).not.toContain('/');
        });
      });
    });

    it('names remote and local files in lower case, joined by "_" ("-" on the building site)', () => {
      variant.forEach((g, i) => {
        const form = i === 3 ? /^[a-z0-9]+(-[a-z0-9]+)*\.mp4$/ : /^[a-z0-9]+(_[a-z0-9]+)*\.mp4$/;
        for (const e of allEntries(g)) {
          expect(e.file_name).toMatch(form);
          expect(lastSegment(e.file)).toMatch(form);
        }
      });
    });

    it('keeps local names unique within the variant', () => {
      // Looks across all groups and the touch clips, which is stricter than unique names within
      // each folder.
      const names = variant.flatMap((g) => allEntries(g).map((e) => e.file_name));
      expect(new Set(names).size).toBe(names.length);
    });

    it('ends the technical group with "RC2", its only entry of that title', () => {
      const titles = variant.flatMap((g) => allEntries(g).map((e) => e.title));
      expect(titles.filter((t) => t === 'RC2')).toHaveLength(1);
      expect(variant[1].files.at(-1)?.title).toBe('RC2');
    });

    it('heads the touch clips "ORVELLE TOUCH" and names the award clips', () => {
      for (const e of variant[5].filesTouch ?? []) expect(e.title.startsWith('ORVELLE TOUCH')).toBe(true);
      expect(variant[4].files.map((e) => e.title)).toEqual(['SGE SHORT', 'SGE STATEMENT']);
    });

    it('has the sound-insulation and RUZADIROD names of its variant', () => {
      const sound = variant[1].files[12];
      expect([lastSegment(sound.file), sound.file_name]).toEqual(SOUND_INSULATION[lang]);
      const [ruzadirod] = variant[6].files;
      expect(lastSegment(ruzadirod.file)).toBe('ruzadirod_untertiteldeutsch.mp4');
      expect(ruzadirod.file_name).toBe(RUZADIROD_LOCAL[lang]);
    });

    it('stores installation entries 2 to 4 under German names in IT only', () => {
      const local = variant[5].files.slice(2, 5).map((e) => e.file_name);
      const remote = variant[5].files.slice(2, 5).map((e) => lastSegment(e.file));
      if (lang === 'IT') {
        expect(local).toEqual(ITALIAN_INSTALLATION_LOCAL);
        // In English the offline names equal the remote ones, so this shows that IT still fetches
        // the common files and renames only the stored copies.
        expect(remote).toEqual(videoCatalogue.EN[5].files.slice(2, 5).map((e) => e.file_name));
      } else expect(local).toEqual(remote);
    });

    it('differs from the English variant only where the variants table says so', () => {
      variant.forEach((g, i) => {
        const en = videoCatalogue.EN[i];
        // Blanks the title and both lists, which leaves `key`, `id`, `image` and `link` to be
        // equal; the lists are compared entry by entry below.
        expect({ ...g, title: '', files: [], filesTouch: [] }).toEqual({ ...en, title: '', files: [], filesTouch: [] });
        [
          [g.files, en.files],
          [g.filesTouch ?? [], en.filesTouch ?? []],
        ].forEach(([mine, theirs], list) =>
          mine.forEach((e, k) => {
            const sound = i === 1 && k === 12;
            expect(e.duration).toBe(theirs[k].duration);
            // Addresses may differ from English only in the award group and for the German
            // sound-insulation clip.
            if (i !== 4 && !(sound && lang === 'DE')) expect(e.file).toBe(theirs[k].file);
            // `list === 0` limits the Italian exception to the ordinary installation clips; touch
            // clips 2 to 4 must still match English.
            const localDiffers = sound || i === 6 || (lang === 'IT' && i === 5 && list === 0 && k >= 2 && k <= 4);
            if (!localDiffers) expect(e.file_name).toBe(theirs[k].file_name);
          }),
        );
      });
    });

    it('survives the JSON round trip, with filesTouch only where the group has it', () => {
      for (const g of variant) {
        const text = videoGroupToJson(g);
        const back = videoGroupFromJson(text);
        expect(back).toEqual(g);
        // `toEqual` ignores keys whose value is undefined, so the presence of `filesTouch` needs a
        // check of its own.
        expect('filesTouch' in back).toBe('filesTouch' in g);
        const raw = JSON.parse(text);
        expect(typeof raw.key).toBe('number');
        // Compares the order of the keys too, not just their names.
        expect(Object.keys(raw)).toEqual(Object.keys(g));
      }
    });
  });

  it('marks only the installation group with "montage.png"', () => {
    for (const lang of LANGS) expect(videoCatalogue[lang].filter((g) => g.image === 'montage.png').map((g) => g.id)).toEqual(['MONTAGE']);
  });

  it('keeps names and brand titles the same in every variant', () => {
    for (const group of [2, 4, 6, 7]) expect(sameInAll(group)).toEqual(titlesOf('EN', group));
    // Three of the four titles; the image film is translated.
    expect(sameInAll(0)).toHaveLength(3);
    // "INLINE", "CURVE", "SKYLINE" and "RC2".
    expect(sameInAll(1)).toHaveLength(4);
    expect(sameInAll(1)).toContain('RC2');
  });

  it('translates the other titles into the variant language', () => {
    for (const group of [0, 1, 5]) {
      // Titles common to all variants are names, so they are exempt from having to differ.
      // MULTIPLE is not looped over because it takes the English titles.
      const shared = new Set(sameInAll(group));
      for (const lang of ['DE', 'FR', 'IT'] as const) {
        titlesOf(lang, group).forEach((t, i) => {
          if (!shared.has(titlesOf('EN', group)[i])) expect(t).not.toBe(titlesOf('EN', group)[i]);
        });
      }
    }
  });

  it('keeps the first building-site title English except in IT, and one German title in IT', () => {
    for (const lang of ['DE', 'EN', 'FR', 'MULTIPLE'] as const) expect(titlesOf(lang, 3)[0]).toBe(titlesOf('EN', 3)[0]);
    expect(titlesOf('IT', 3)[0]).not.toBe(titlesOf('EN', 3)[0]);
    // Index 3, "ROHBAU", is the one that matches.
    const german = titlesOf('IT', 3).filter((t, i) => i > 0 && t === titlesOf('DE', 3)[i]);
    expect(german).toHaveLength(1);
    titlesOf('DE', 3)
      .slice(1)
      .forEach((t, i) => expect(t).not.toBe(titlesOf('EN', 3)[i + 1]));
  });

  it('writes exactly one title of the multi-language variant differently from English', () => {
    // Finds the American spelling "ALUMINUM PROFILE COLORS". The index `k` fits both sides because
    // all variants have lists of equal length.
    const differing = videoCatalogue.MULTIPLE.flatMap((g, i) =>
      allEntries(g).filter((e, k) => e.title !== allEntries(videoCatalogue.EN[i])[k].title),
    );
    expect(differing).toHaveLength(1);
  });

  it('plays a German download of the sound-insulation clip in the English variant', () => {
    const [de, en] = [videoCatalogue.DE[1].files[12], videoCatalogue.EN[1].files[12]];
    // Both variants give folder "TECHNICAL" and offline name "schalldaemmung.mp4", although their
    // remote addresses differ.
    expect([en.folder, en.file_name]).toEqual([de.folder, de.file_name]);
    expect(en.file).not.toBe(de.file);
  });

  it('rejects text that is not a category', () => {
    // This is valid JSON, so the error comes from the shape check: `key` is a string where an
    // integer is required.
    expect(() => videoGroupFromJson('{"key":"0"}')).toThrow();
  });
});
