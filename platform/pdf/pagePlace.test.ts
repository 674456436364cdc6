/*
 * Checks the two pure functions behind the page indicator: whether a page overlaps the view, and
 * which page number is named when find has a match selected.
 */
import { indicatedPage, inView } from './pagePlace';

describe('whether a page is in view', () => {
  // Both comparisons are strict, so a page ending at exactly 100 or beginning at exactly 700
  // shares only an edge and is out of view.
  const view = { top: 100, bottom: 700 };
  it.each([
    ['wholly inside', { top: 150, bottom: 650 }, true],
    ['its last lines at the top of the view', { top: -500, bottom: 130 }, true],
    ['its first lines at the bottom', { top: 690, bottom: 1400 }, true],
    ['larger than the view', { top: 0, bottom: 900 }, true],
    ['ending where the view begins', { top: -500, bottom: 100 }, false],
    ['beginning where the view ends', { top: 700, bottom: 1300 }, false],
    ['above', { top: -900, bottom: -100 }, false],
  ])('%s: %p', (_, page, want) => expect(inView(view, page)).toBe(want));
});

describe('the page the indicator names', () => {
  it.each([
    ['no match selected: pdf.js’s page', 7, null, false, 7],
    ['a match low on page 6, page 7 filling the view: 6', 7, 6, true, 6],
    ['the match’s page scrolled out of view: pdf.js’s page', 8, 6, false, 8],
    ['a match on the current page', 3, 3, true, 3],
  ])('%s', (_, current, hit, hitInView, want) => expect(indicatedPage(current, hit, hitInView)).toBe(want));
});
