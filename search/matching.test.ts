import { foldWord, titleMatcher } from './matcher';
import { searchEntries, type SearchEntry, type Viewer } from './titles';

type Who = `${Viewer['mode']} ${string}`;
const PARTNER_EN: Who = 'partner EN';
const PARTNER_DE: Who = 'partner DE';
const PARTNER_SP: Who = 'partner SP';
const GUEST_EN: Who = 'guest EN';
/** "partner DE" → a partner whose stored language is DE; "partner -" → none stored. */
const viewer = (who: Who): Viewer => {
  const [mode, language] = who.split(' ') as [Viewer['mode'], string];
  return { mode, language: language === '-' ? null : language };
};

/** A result as read on the screen: title, screen, and the languages of another language's entry. */
const read = (entry: SearchEntry) => [entry.title, entry.screen, ...(entry.own ? [] : [entry.languages.join(',')])].join(' · ');
const search = (who: Who, query: string) => titleMatcher(searchEntries(viewer(who)))(query).map(read);

describe('matching the catalogue titles', () => {
  it.each<[string, Who, string, string[]]>([
    // Accents and case: the query is folded as the titles are, both ways.
    ['accent left out', PARTNER_SP, 'proteccion antirrobo', ['MONTAJE PROTECCIÓN ANTIRROBO · Instructions']],
    ['accent typed where the title has none', PARTNER_EN, 'séparation thermique', ['SEPARATION THERMIQUE · References detail · FR']],
    [
      'ligature spelled out',
      PARTNER_EN,
      'manoeuvre manuelle',
      ['MANŒUVRE MANUELLE · Videos · FR', "MODE D'EMPLOI MANŒUVRE MANUELLE · Instructions · FR"],
    ],
    ['mixed case, architects shown in capitals', GUEST_EN, 'Téllez', ['TÉLLEZ ROVIRA ARQUITECTOS · Architects']],
    ['mixed case', PARTNER_EN, 'Iso 9001', ['ISO 9001 · Documents']],
    // Prefixes: every word of the query starts a word of the title.
    ['a word begun', PARTNER_EN, 'mosq', ['MONTAJE MOSQUITERA · Instructions · SP']],
    [
      'each word begun',
      PARTNER_EN,
      'user man',
      [
        'USER MANUAL MANUAL OPERATION · Instructions',
        'USER MANUAL ELECTRIC DRIVE · Instructions',
        'USER MANUAL TOUCH BUTTON · Instructions',
      ],
    ],
    ['every word must match', PARTNER_DE, 'montage rahmen', ['MONTAGE RAHMEN · Instructions']],
    // Typos: one edit from four letters, two from eight, none below four.
    ['one letter missing', PARTNER_EN, 'instalation frame', ['INSTALLATION FRAME · Instructions', 'FRAME INSTALLATION · Videos']],
    ['two letters missing in a long word', GUEST_EN, 'instalaton', ['FRAME INSTALLATION · Videos']],
    ['no typo forgiven in a short word', PARTNER_EN, 'rc3', []],
    // Language order: the viewer's own lists first; another language's entry with an own entry's title is left out.
    [
      'own language first',
      PARTNER_EN,
      'tech doc',
      ['TECHNICAL DOC EN · Documents', 'TECHNICAL DOC DE · Documents · DE', 'TECHNICAL DOC FR · Documents · FR'],
    ],
    [
      'own language first, read as the screens read it',
      PARTNER_DE,
      'tech doc',
      [
        'TECHNICAL DOC DE · Documents',
        'TECHNICAL DOC EN · Documents · EN,SP,MULTIPLE',
        'TECHNICAL DOC FR · Documents · FR',
        'TECHNICAL DOC EN · Documents · IT',
      ],
    ],
    [
      'certificates are in every language',
      PARTNER_DE,
      'glazing',
      [
        'MINERGIE TRIPLE GLAZING · Documents',
        'MINERGIE-P TRIPLE GLAZING · Documents',
        'GLAZING · Videos · EN,SP,MULTIPLE',
        'CONDENSATION-FREE GLAZING · Videos · EN,SP,MULTIPLE',
        'INSTALLATION FIXED PANEL GLAZING · Instructions · EN',
        'INSTALLATION FIXED PANEL GLAZING · Instructions · IT',
        'INSTALLATION FIXED PANEL GLAZING · Instructions · MULTIPLE',
      ],
    ],
    [
      'no stored language reads English',
      'partner -',
      'tech doc',
      ['TECHNICAL DOC EN · Documents', 'TECHNICAL DOC DE · Documents · DE', 'TECHNICAL DOC FR · Documents · FR'],
    ],
    [
      'Spanish reads the English documents and videos',
      PARTNER_SP,
      'living',
      ['LIVING WITH ORVELLE DE/FR/EN · Documents', 'LIVING WITH ORVELLE RU/IT/ES · Documents'],
    ],
    // The guest rule of the documents screen: no technical documentation, no certificates.
    ['guest: brochures', GUEST_EN, 'living', ['LIVING WITH ORVELLE DE/FR/EN · Documents', 'LIVING WITH ORVELLE RU/IT/ES · Documents']],
    ['guest: no technical documentation', GUEST_EN, 'tech doc', []],
    ['guest: no certificates', GUEST_EN, 'glazing', ['GLAZING · Videos', 'CONDENSATION-FREE GLAZING · Videos']],
    // Partner-only rows: instructions, window details, the RC2 clip.
    ['guest: no instructions', GUEST_EN, 'montaje', []],
    ['guest: no window details', GUEST_EN, 'glass corner', []],
    ['guest: no RC2 clip', GUEST_EN, 'rc2', []],
    ['partner: window details in the own language', PARTNER_EN, 'glass corner', ['GLASS CORNER · References detail']],
    ['partner: the RC2 clip', PARTNER_EN, 'rc2', ['RC2 · Videos', 'RC2 BURGLAR RESISTANCE · Documents']],
    // The side menu opens the videos without the installation group, in both modes.
    ['no installation videos', PARTNER_EN, 'setting the frame', []],
  ])('%s: %s types %p', (_, who, query, want) => expect(search(who, query)).toEqual(want));

  it.each([
    ['PROTECCIÓN', 'proteccion'],
    ['ENTRAÎNEMENT', 'entrainement'],
    ['MANŒUVRE', 'manoeuvre'],
    ['Ålesund', 'alesund'],
    ['SCHLIESSBLECH', 'schliessblech'],
  ])('foldWord(%p) → %p', (word, folded) => expect(foldWord(word)).toBe(folded));
});
