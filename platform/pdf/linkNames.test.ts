/*
 * Checks the spoken names of links and pages, with a small fake document that resolves
 * destinations. A link's address goes through linkName, which asks pageOfIn for a page when the
 * address does not state one. The interface language is shared state, so the language tests put
 * English back after each case.
 */
import { showInterfaceIn } from '../../i18n/testing';
import { linkName, namePage, pageOfIn } from './linkNames.web';

const document = {
  getDestination: async (name: string) => (name === 'chapter.4' ? [{ num: 40, gen: 0 }, { name: 'XYZ' }] : null),
  // Counts from 0 as pdf.js does: object 40 gives 40 / 10 - 1 = 3, which pageOfIn turns into page
  // 4.
  getPageIndex: async (ref: { num: number }) => ref.num / 10 - 1,
};

describe('link names of the annotation layer', () => {
  it.each([
    ['https://www.orvelle.example/manual', 'https://www.orvelle.example/manual'],
    ['mailto:support@orvelle.example', 'mailto:support@orvelle.example'],
    ['#page=12', 'Go to page 12'],
    [`#${escape(JSON.stringify([{ num: 70, gen: 0 }, { name: 'Fit' }]))}`, 'Go to page 7'],
    [`#${escape(JSON.stringify([2, { name: 'Fit' }]))}`, 'Go to page 3'],
    ['#chapter.4', 'Go to page 4'],
    ['#unknown', 'Go to another place in this document'],
  ])('%s → %p', async (href, name) => {
    expect(await linkName(href, pageOfIn(document))).toBe(name);
  });
});

describe('names in the interface language', () => {
  afterEach(() => showInterfaceIn('en'));

  it.each([
    ['en', 'Go to page 12', 'Page 3'],
    ['de', 'Zu Seite 12', 'Seite 3'],
    ['it', 'Vai a pagina 12', 'Pagina 3'],
  ] as const)('%s: a link %p, a page %p', async (language, link, page) => {
    await showInterfaceIn(language);
    expect(await linkName('#page=12', pageOfIn(document))).toBe(link);
    // pdf.js's own English name goes.
    const attributes = new Map([['aria-label', 'Page \u20681\u2069']]);
    // Has just the two methods namePage calls, so no DOM is needed.
    const pageDiv = {
      getAttribute: (name: string) => attributes.get(name) ?? null,
      setAttribute: (name: string, value: string) => attributes.set(name, value),
    };
    namePage(pageDiv as unknown as Element, 3);
    expect(attributes.get('aria-label')).toBe(page);
  });
});
