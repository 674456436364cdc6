/*
 * Checks how page text is cut into snippets and how stored pages reach the search results. The
 * first group calls snippetOf on plain strings; the second goes the whole way, from searchEntries
 * through pageEntries, which ties pages to entries by key, to pageMatcher. A page whose key no
 * entry claims drops out before matching, so the path constants have to agree with the real
 * catalogue.
 */
import { contentFolder } from '../catalog/bases';
import type { PageText } from '../platform/textIndex/types';
import { pageEntries } from './offlinePages';
import { MOST_PAGE_HITS, pageHitText, pageMatcher, snippetOf } from './pageMatcher';
import { searchEntries, type Viewer } from './titles';

/**
 * Passed to pageEntries as the documents directory. The paths below must equal what
 * offlineFilePath builds from it and an entry's folder and file name; one letter off, and the page
 * drops out of the results without an error.
 */
const DOCS = '/docs';
const SP_FOLDER = `${DOCS}/INSTALLATION_INSTRUCTIONS_PDF_SP`;
const MARCO = `${SP_FOLDER}/montaje_marco_es.pdf`;
const MOSQUITERA = `${SP_FOLDER}/montaje_mosquitera_es.pdf`;
/**
 * An English instruction: for the Spanish partner its entry is not own, so its pages sort after
 * the Spanish ones whatever their score.
 */
const FRAME_EN = `${DOCS}/INSTALLATION_INSTRUCTIONS_PDF_EN/installation_frame_en.pdf`;
// The bucket's address follows the settings the tests run with.
const TECH_DOC = contentFolder('documents/PDF/technical/')('technical_documentation_en.pdf');

/**
 * Long enough to be cut on both sides. "brush" begins at 42: the cut before it starts at 14 and
 * moves back to 8, the start of "Before"; the cut after it starts at 86 and moves on to 89, the
 * end of "its".
 */
const LONG =
  'Step 4: Before the sash goes in, seat the brush seal in the guide profile and tighten its screws to 4 Nm, then check the gap.';

describe('the words around a match', () => {
  // Terms are given already folded, while the expected word keeps the page's spelling. In the
  // ligature row Œ folds to two letters, so "rail" is at 32 in the folded text but at 31 in the
  // page, and the index map leads back to 31.
  it.each<[string, string, string[], { snippet: string; word: string } | null]>([
    [
      'cut at word ends on both sides',
      LONG,
      ['brush'],
      { snippet: '… Before the sash goes in, seat the brush seal in the guide profile and tighten its …', word: 'brush' },
    ],
    [
      'at the start: nothing left out before',
      LONG,
      ['step'],
      { snippet: 'Step 4: Before the sash goes in, seat the brush …', word: 'Step' },
    ],
    [
      'a prefix gives the whole word',
      LONG,
      ['tight'],
      { snippet: '… seal in the guide profile and tighten its screws to 4 Nm, then check the gap.', word: 'tighten' },
    ],
    [
      'the earliest of several terms',
      LONG,
      ['gap', 'sash'],
      { snippet: 'Step 4: Before the sash goes in, seat the brush seal in the guide …', word: 'sash' },
    ],
    [
      'accents in the page, none in the term',
      'Montaje de la protección antirrobo',
      ['proteccion'],
      { snippet: 'Montaje de la protección antirrobo', word: 'protección' },
    ],
    [
      'a ligature before the match keeps the place',
      'MANŒUVRE MANUELLE: graisser le rail',
      ['rail'],
      { snippet: 'MANŒUVRE MANUELLE: graisser le rail', word: 'rail' },
    ],
    ['inside a word only: no match', 'Unscrew the cover', ['screw'], null],
  ])('%s', (_, text, terms, want) => expect(snippetOf(text, terms)).toEqual(want));
});

const spPartner: Viewer = { mode: 'partner', language: 'SP' };
const page = (key: string, number: number, text: string): PageText => ({ key, page: number, text });

/** Page results as read on the screen, with the words a tap would find. */
function search(viewer: Viewer, pages: PageText[], query: string) {
  const match = pageMatcher(pageEntries(searchEntries(viewer), pages, DOCS));
  return match(query).map((hit) => `${pageHitText(hit)} [${hit.find}]`);
}

describe('matching the pages of offline copies', () => {
  const PAGES = [
    page(MARCO, 1, 'MONTAJE MARCO Step 1: Fit the corner bracket.'),
    page(MARCO, 2, 'MONTAJE MARCO Step 2: Seat the brush seal and tighten its screws to 4 Nm.'),
    page(MOSQUITERA, 3, 'MONTAJE MOSQUITERA Step 3: Align the insect mesh.'),
    page(FRAME_EN, 1, 'INSTALLATION FRAME Step 1: Seat the brush seal.'),
  ];

  // "braket" has six letters, so one edit is forgiven; it begins no word of the page, so the
  // snippet falls back to the index's term "bracket". In "tight screus" the first word begins
  // "tighten" and the second begins nothing, so the matched terms are added and "screws" joins the
  // words to find, with "tighten" kept once.
  it.each<[string, Viewer, PageText[], string, string[]]>([
    ['a word on one page', spPartner, PAGES, 'bracket', ['MONTAJE MARCO, page 1: … MARCO Step 1: Fit the corner bracket. [bracket]']],
    [
      'a typo forgiven, as in titles',
      spPartner,
      PAGES,
      'braket',
      ['MONTAJE MARCO, page 1: … MARCO Step 1: Fit the corner bracket. [bracket]'],
    ],
    ['every word must be on the page', spPartner, PAGES, '4 nm', ['MONTAJE MARCO, page 2: … seal and tighten its screws to 4 Nm. [4 Nm]']],
    [
      'the whole query is found, each word as the page spells it, in the order typed',
      spPartner,
      PAGES,
      'bracket fit',
      ['MONTAJE MARCO, page 1: MONTAJE MARCO Step 1: Fit the corner bracket. [bracket Fit]'],
    ],
    [
      'begun words and a typo: the whole words found',
      spPartner,
      PAGES,
      'tight screus',
      ['MONTAJE MARCO, page 2: … Step 2: Seat the brush seal and tighten its screws to 4 Nm. [tighten screws]'],
    ],
    [
      'the own language first',
      spPartner,
      PAGES,
      'brush seal',
      [
        'MONTAJE MARCO, page 2: MONTAJE MARCO Step 2: Seat the brush seal and tighten its screws to 4 Nm. [brush seal]',
        'INSTALLATION FRAME, page 1: INSTALLATION FRAME Step 1: Seat the brush seal. [brush seal]',
      ],
    ],
    ['a query shorter than three letters searches the titles only', spPartner, PAGES, 'br', []],
    // A guest's menu has no instructions: their copies' pages are not listed.
    ['a copy no entry of the menu names', { mode: 'guest', language: 'SP' }, PAGES, 'bracket', []],
    ['a copy of an address no catalogue holds', spPartner, [page('http://elsewhere.test/x.pdf', 1, 'corner bracket')], 'bracket', []],
  ])('%s', (_, viewer, pages, query, want) => expect(search(viewer, pages, query)).toEqual(want));

  it('takes the offline copy over a document kept by its address, and reads a kept document', () => {
    // The copy kept by address comes first in the array and still loses: copyKeysOf puts the
    // offline path ahead, and pageEntries takes one copy per entry. Documents precede instructions
    // in the menu, so the instruction leads here by score.
    const pages = [
      page(contentFolder('documents/PDF/instructions/SP/')('montaje_marco_es.pdf'), 1, 'older text: damper pad'),
      page(MARCO, 1, 'newer text: damper pad'),
      page(TECH_DOC, 7, 'Technical documentation: damper pad sizes'),
    ];
    expect(search(spPartner, pages, 'damper')).toEqual([
      'MONTAJE MARCO, page 1: newer text: damper pad [damper]',
      'TECHNICAL DOC EN, page 7: Technical documentation: damper pad sizes [damper]',
    ]);
  });

  it(`lists ${MOST_PAGE_HITS} pages at most`, () => {
    // 55 pages of one copy, numbered from 1 so that their keys differ; the matcher stops at the
    // fiftieth hit.
    const many = Array.from({ length: MOST_PAGE_HITS + 5 }, (_, at) => page(MARCO, at + 1, 'gasket'));
    expect(search(spPartner, many, 'gasket')).toHaveLength(MOST_PAGE_HITS);
  });
});
