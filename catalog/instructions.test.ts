/*
 * Compares the instruction catalogue with expectations written out by position: keys and ids,
 * remote language folders, and the entries whose offline name differs from the remote one. The
 * same checks run for each language code, with SP handled apart because it has eight entries in an
 * order of its own instead of eleven. The last block goes through selectByLanguage to see which
 * variant a stored code lists. Since the expectations are positional, moving an entry means moving
 * its counterpart in these tables as well.
 */
import { settings } from '../config';
import { lastSegment } from './bases';
import { instructionCatalogue, instructionFolder, instructionVariantTable } from './instructions';
import { selectByLanguage } from './language';
import { LANGUAGE_CODES, type LanguageCode } from './languageCode';

const BASE = `${settings.ContentBaseUrl}documents/PDF/instructions/`;

// Topics of the eleven-entry variants by position: key and id.
const TOPICS: [number, string][] = [
  [2, '3_INS'],
  [4, '5_INS'],
  [7, '8_INS'],
  [8, '9_INS'],
  [10, '11_INS'],
  [6, '7_INS'],
  [5, '6_INS'],
  [11, '12_INS'],
  [12, '13_INS'],
  [13, '14_INS'],
  [1, '2_INS'],
];
/**
 * The codes whose variants follow TOPICS; SP is left out because its list is shorter and ordered
 * differently.
 */
const ELEVEN = ['DE', 'EN', 'FR', 'IT', 'MULTIPLE'] as const;

// Remote language folder per position (1-based), where it is not the variant's own.
const MULTIPLE_FOLDERS = ['EN', 'US', 'EN', 'US', 'US', 'EN', 'EN', 'EN', 'US', 'US', 'EN'];
/**
 * The Spanish list borrows its first file, the compendium, from the English folder; the other
 * seven are Spanish.
 */
const SP_FOLDERS = ['EN', 'SP', 'SP', 'SP', 'SP', 'SP', 'SP', 'SP'];
/**
 * For DE, EN, FR and IT each file comes from the folder named like the code, so that code is
 * simply repeated count times.
 */
const remoteFolders = (code: LanguageCode, count: number) =>
  code === 'MULTIPLE' ? MULTIPLE_FOLDERS : code === 'SP' ? SP_FOLDERS : Array(count).fill(code);

// Positions (1-based) whose offline name differs from the remote one.
const DEVIATIONS: Record<LanguageCode, number[]> = { DE: [11], EN: [10, 11], IT: [11], MULTIPLE: [10], FR: [5, 7, 8], SP: [] };

/**
 * Index 0 is enough because a variant holds exactly one group, which the first check of each
 * language confirms.
 */
const entriesOf = (code: LanguageCode) => instructionCatalogue[code][0].brochures;
/**
 * Cuts the base off by length and takes the part before the next slash, so BASE +
 * 'US/installation_frame_us.pdf' gives 'US'. The cut doesn't look at what it removes, which is why
 * the address is also tested for starting with BASE.
 */
const remoteFolderOf = (file: string) => file.slice(BASE.length).split('/')[0];

describe('instruction catalogue', () => {
  it('has one variant per language code', () => {
    expect(Object.keys(instructionCatalogue).sort()).toEqual([...LANGUAGE_CODES].sort());
  });

  describe.each(LANGUAGE_CODES)('%s', (code) => {
    const variant = instructionCatalogue[code];
    const entries = entriesOf(code);

    it('is one group with key 0, the fixed title and the folder of its code', () => {
      expect(variant).toHaveLength(1);
      expect(variant[0]).toMatchObject({ key: 0, title: 'INSTALLATION INSTRUCTIONS', folder: `INSTALLATION_INSTRUCTIONS_PDF_${code}` });
      expect(variant[0].folder).toBe(instructionFolder(code));
    });

    it('has the keys and ids of its topics', () => {
      // SP counts keys from 0 and ids from 1, giving [0, '1_INS'] to [7, '8_INS']. The others
      // follow TOPICS, except that the tenth entry of DE has key 14 where the rest have 13; its id
      // is '14_INS' in both cases.
      const expected =
        code === 'SP'
          ? Array.from({ length: 8 }, (_, i) => [i, `${i + 1}_INS`])
          : TOPICS.map(([key, id], i) => [code === 'DE' && i === 9 ? 14 : key, id]);
      expect(entries.map((e) => [e.key, e.id])).toEqual(expected);
    });

    it('links, flags and stores every entry, with upper-case texts', () => {
      for (const e of entries) {
        expect(e).toMatchObject({ link: 'instructionsdetail', mail: true });
        expect(e.text).toBe(e.text.toUpperCase());
        // Lower-case letters, digits and underscores only, so an offline name can't contain a
        // slash and point into another folder.
        expect(e.file_name).toMatch(/^[a-z0-9_]+\.pdf$/);
      }
      // A variant is downloaded into a single folder, where two entries with the same name would
      // share one file.
      expect(new Set(entries.map((e) => e.file_name)).size).toBe(entries.length);
    });

    it('fetches each file from its language folder', () => {
      const folders = remoteFolders(code, entries.length);
      expect(entries.map((e) => remoteFolderOf(e.file))).toEqual(folders);
      for (const e of entries) {
        expect(e.file.startsWith(BASE)).toBe(true);
        expect(e.file.slice(BASE.length)).toMatch(/^(DE|EN|FR|IT|SP|US)\/[a-z0-9_]+\.pdf$/);
      }
    });

    it('stores exactly the listed entries under another name', () => {
      // Collects 1-based positions to match DEVIATIONS: EN gives [10, 11], and a variant without
      // deviations gives an empty list.
      const differing = entries.flatMap((e, i) => (e.file_name !== lastSegment(e.file) ? [i + 1] : []));
      expect(differing).toEqual(DEVIATIONS[code]);
    });
  });

  // The positions listed above are eight, though the rule speaks of seven; the positions are followed.
  it('has no other offline names that differ from their addresses', () => {
    const all = LANGUAGE_CODES.flatMap((c) => entriesOf(c));
    // The lists add up to 1 + 2 + 1 + 1 + 3 + 0 = 8.
    const listed = Object.values(DEVIATIONS).flat().length;
    expect(all.filter((e) => e.file_name !== lastSegment(e.file))).toHaveLength(listed);
  });

  it('stores the German touch manual under its own name', () => {
    const touch = entriesOf('DE')[10];
    expect(lastSegment(touch.file)).toBe('for_partners_benutzeranleitung_touch_de.pdf');
    expect(touch.file_name).toBe('gebrauchsanleitung_touch_de.pdf');
  });

  it('titles the compendium in German only in DE', () => {
    for (const code of ELEVEN) expect(entriesOf(code)[0].text).toBe(code === 'DE' ? 'KOMPENDIUM 2022-1' : 'COMPENDIUM 2022-1');
  });

  it('writes texts in the variant language, IT with English installation titles and MULTIPLE in English', () => {
    const texts = (c: LanguageCode) => entriesOf(c).map((e) => e.text);
    expect(texts('EN')[1]).toBe('INSTALLATION FRAME');
    expect(texts('DE')[1]).toBe('MONTAGE RAHMEN');
    expect(texts('FR')[1]).toBe('MONTAGE DU CADRE');
    expect(texts('SP')[1]).toBe('MONTAJE MARCO');
    // The first eight entries are the compendium and the seven installation guides; the three user
    // manuals after them are in Italian.
    expect(texts('IT').slice(0, 8)).toEqual(texts('EN').slice(0, 8));
    texts('IT')
      .slice(8)
      .forEach((t, i) => expect(t).not.toBe(texts('EN')[8 + i]));
    expect(texts('MULTIPLE')).toEqual(texts('EN'));
    // The compendium at index 0 is skipped, since FR gives it the same title as EN.
    for (const c of ['DE', 'FR'] as const)
      texts(c)
        .slice(1)
        .forEach((t, i) => expect(t).not.toBe(texts('EN')[1 + i]));
  });

  it('keeps the topics of SP in their own order, without user manuals', () => {
    const topicOf = (t: string) => t.replace(/^(INSTALLATION|MONTAJE) /, '');
    const sp = entriesOf('SP').map((e) => lastSegment(e.file));
    expect(sp[0]).toBe('compendium_en.pdf');
    // frame, burglary protection, insect screen, alarm, drive, inline, fixed panel glazing
    const en = entriesOf('EN');
    // Zero-based positions in the English list, arranged in the Spanish order: 1 is the frame, 2
    // burglary protection, 6 the insect screen. Index 0, the compendium, is checked separately
    // above.
    const order = [1, 2, 6, 3, 4, 7, 5].map((i) => topicOf(en[i].text));
    expect(order).toEqual([
      'FRAME',
      'BURGLARY PROTECTION',
      'INSECT SCREEN',
      'ALARM COMPONENTS',
      'ELECTRIC DRIVE',
      'INLINE VARIANT',
      'FIXED PANEL GLAZING',
    ]);
    expect(entriesOf('SP')).toHaveLength(8);
  });

  it('has the Italian compendium under its English name in the Italian folder', () => {
    expect(entriesOf('IT')[0].file).toBe(`${BASE}IT/compendium_en.pdf`);
  });

  it('lists the English compendium in EN, IT, MULTIPLE and SP, each stored in its own folder', () => {
    const holders = LANGUAGE_CODES.filter((c) => entriesOf(c).some((e) => e.file_name === 'compendium_en.pdf'));
    expect(holders.sort()).toEqual(['EN', 'IT', 'MULTIPLE', 'SP']);
    // Four different folders keep the four copies of the same file name apart.
    expect(new Set(holders.map((c) => instructionCatalogue[c][0].folder)).size).toBe(4);
  });
});

describe('instruction variant by stored language', () => {
  it.each([
    ['DE', 'DE', 11],
    ['EN', 'EN', 11],
    ['FR', 'FR', 11],
    ['IT', 'IT', 11],
    // Spanish has a variant of its own here, unlike the documents and videos.
    ['SP', 'SP', 8],
    ['MULTIPLE', 'MULTIPLE', 11],
    [null, 'EN', 11],
    ['', 'EN', 11],
  ] as const)('%p lists the %s variant, %i entries, downloaded into its own folder', (stored, code, count) => {
    const variant = selectByLanguage(instructionVariantTable, stored, null);
    // Identity, not equality: the table hands out the catalogue's own variant, not a copy.
    expect(variant).toBe(instructionCatalogue[code]);
    expect(variant?.[0].brochures).toHaveLength(count);
    expect(variant?.[0].folder).toBe(`INSTALLATION_INSTRUCTIONS_PDF_${code}`);
  });

  it('an unknown code keeps what was listed: nothing before the first read', () => {
    // The null passed as previous selection stands for a screen that has listed nothing yet, and
    // it comes back unchanged.
    expect(selectByLanguage(instructionVariantTable, 'XX', null)).toBeNull();
    expect(selectByLanguage(instructionVariantTable, 'XX', instructionCatalogue.DE)).toBe(instructionCatalogue.DE);
  });
});
