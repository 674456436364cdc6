/*
 * Runs sample link addresses through linkName, with pageOfIn resolving destinations against a
 * small fake document, and checks the spoken name.
 */
import { linkName, pageOfIn } from './linkNames.web';

const document = {
  getDestination: async (name: string) => (name === 'chapter.4' ? [{ num: 40, gen: 0 }, { name: 'XYZ' }] : null),
  // Object 40 gives index 3, which pageOfIn raises to page 4; object 70 gives page 7 the same way.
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
