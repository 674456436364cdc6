// The search over the text of offline copies: a partner downloads the Spanish instructions, the
// network goes, a word found only inside one manual lists that manual's page, and the hit opens
// the copy at that page with the word found. Deleting the copies takes their pages out of the results.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { pdfSummary } from '../../backend/readPdf.mjs';
import { eventually, launch, newPhoneContext, phonePage, ports, screenshot, signInAsNewPartner } from './browser.mjs';
import { SPANISH, deleteOfflineCopies, setFaults } from './downloadDrill.mjs';

const BUCKET = `http://127.0.0.1:${ports.bucket}/`;

const shown = (locator) => locator.filter({ visible: true });
const field = (page) => page.getByRole('textbox', { name: 'Search', exact: true });
const pageRows = (page) => page.getByRole('button', { name: /, page \d+: / });
const findField = (page) => shown(page.getByRole('textbox', { name: 'Find in document', exact: true }));
const findCount = (page) => shown(page.getByTestId('pdf-find-bar')).getByTestId('pdf-find-count');
const view = (page) => page.locator('[data-testid="pdf-view"] >> visible=true');
const selected = (page) =>
  view(page).evaluate((el) =>
    [...el.querySelectorAll('.textLayer .highlight.selected')].map((span) => {
      const box = span.getBoundingClientRect();
      const frame = el.getBoundingClientRect();
      return {
        text: span.textContent,
        page: Number(span.closest('.page')?.getAttribute('data-page-number')),
        inSight: box.top >= frame.top && box.bottom <= frame.bottom,
      };
    }),
  );
/** The view shows that page drawn in pixels other than white (the pages before it need not be drawn). */
const pageDrawn = (page, number) =>
  eventually(
    () =>
      view(page).evaluate((el, at) => {
        const canvas = el.querySelector(`.page[data-page-number="${at}"] canvas`);
        if (!canvas?.width) return false;
        const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
        for (let i = 0; i < data.length; i += 4 * 97)
          if (data[i + 3] && (data[i] < 235 || data[i + 1] < 235 || data[i + 2] < 235)) return true;
        return false;
      }, number),
    Boolean,
    20000,
  );

const wordsOf = (text) => text.toLowerCase().match(/\p{L}+/gu) ?? [];
/** Edits between two words (insert, delete, replace). */
function distance(a, b) {
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    const next = [i];
    for (let j = 1; j <= b.length; j += 1) next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    row = next;
  }
  return row[b.length];
}
// As the app's search forgives: one edit from four letters, two from eight.
const near = (typed, word) => word.startsWith(typed) || distance(typed, word) <= (typed.length < 8 ? 1 : 2);

/**
 * A word of one manual's pages that no other manual of the variant holds, nor anything a search
 * for it would also match; on a page after the first where there is one.
 */
async function wordOfOneManual() {
  const manuals = await Promise.all(
    Object.entries(SPANISH.files).map(async ([name, path]) => {
      const response = await fetch(new URL(path, BUCKET));
      assert.equal(response.status, 200, path);
      return { name, ...(await pdfSummary(await response.arrayBuffer())) };
    }),
  );
  const candidates = [];
  for (const manual of manuals) {
    const others = new Set(manuals.filter((other) => other !== manual).flatMap((other) => other.texts.flatMap(wordsOf)));
    manual.texts.forEach((text, at) => {
      for (const word of new Set(wordsOf(text))) {
        if (word.length < 5 || [...others].some((other) => near(word, other))) continue;
        // The footer names the file: a word of its name would also match the manual's title.
        if (manual.name.includes(word)) continue;
        candidates.push({ word, name: manual.name, page: at + 1, pages: manual.pages, text });
      }
    });
  }
  assert.ok(candidates.length > 0, "the bucket's manuals hold a word of one manual only");
  return candidates.find((candidate) => candidate.page > 1) ?? candidates[0];
}

async function openSearch(page) {
  await page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).click();
  await field(page).waitFor();
}

describe('search over the text of offline copies in the browser', () => {
  let browser;
  before(async () => {
    browser = await launch();
    await setFaults(BUCKET);
  });
  after(() => browser?.close());

  it('finds a word inside one downloaded manual offline and opens it at that page with the word found', async () => {
    const target = await wordOfOneManual();
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    try {
      await signInAsNewPartner(page, 'reader');
      await page.evaluate(() => localStorage.setItem('language', 'SP'));
      await page.getByRole('button', { name: 'Open menu' }).first().click();
      await page.getByRole('button', { name: 'FOR PARTNERS' }).click();
      await page.getByRole('button', { name: 'Download all for offline use' }).click();
      await page.getByText('8 of 8 offline').waitFor({ timeout: 30000 });

      // The text is read after each download, in the index's worker; the results follow it.
      await openSearch(page);
      await field(page).fill(target.word);
      await eventually(
        () => pageRows(page).count(),
        (n) => n > 0,
        30000,
      );

      await context.setOffline(true);
      await page.getByText('Offline: saved copies only').first().waitFor();
      await field(page).fill('');
      await field(page).fill(target.word);
      await page.getByText(/results? for “/).waitFor();
      const labels = await pageRows(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
      assert.equal(labels.length, 1, labels.join('\n'));
      const [label] = labels;
      assert.match(label, new RegExp(`^[^,]+, page ${target.page}: .*\\b${target.word}\\b.*, Instructions$`, 'i'));
      await screenshot(page, 'search-offline-page-hit');

      await pageRows(page).first().click();
      await page.waitForURL(/\/instruction\?/);
      const params = new URL(page.url()).searchParams;
      assert.equal(params.get('file_name'), target.name);
      assert.equal(params.get('page'), String(target.page));
      assert.equal(params.get('find')?.toLowerCase(), target.word);
      await pageDrawn(page, target.page);
      assert.equal(
        await findField(page)
          .inputValue()
          .then((value) => value.toLowerCase()),
        target.word,
      );
      await eventually(
        () => findCount(page).innerText(),
        (text) => /^1 of \d+$/.test(text),
        15000,
      );
      // The match selected is the one on that page, and it is in sight.
      await eventually(
        () => selected(page),
        (found) => found.length === 1 && found[0].page === target.page && found[0].text.toLowerCase() === target.word && found[0].inSight,
      );
      await page.waitForTimeout(300); // the highlight is painted
      await screenshot(page, 'search-offline-opened-at-page');
      // The indicator names the page of the hit, not the one that fills most of the view.
      const indicator = () => shown(page.getByTestId('pdf-page-indicator')).innerText();
      await eventually(indicator, (text) => text === `${target.page} / ${target.pages}`);

      // Two words of that page: the hit opens with both found, wherever each stands on it.
      const onPage = wordsOf(target.text);
      const second = onPage.find(
        (word) => /^[a-z]{5,}$/.test(word) && word !== target.word && !onPage.some((other) => other !== word && other.startsWith(word)),
      );
      assert.ok(second, `page ${target.page} holds a second word`);
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await page.waitForURL(/\/search/);
      await field(page).fill(`${target.word} ${second}`);
      // The results follow the field after a pause: the rows of the one word go first.
      await page.getByText(new RegExp(`results? for “${target.word} ${second}”`)).waitFor();
      assert.equal(await pageRows(page).count(), 1);
      await pageRows(page).first().click();
      await page.waitForURL((url) => url.pathname.endsWith('/instruction') && url.searchParams.get('find')?.includes(' '));
      assert.equal(new URL(page.url()).searchParams.get('find')?.toLowerCase(), `${target.word} ${second}`);
      await eventually(
        () => findField(page).inputValue(),
        (value) => value.toLowerCase() === `${target.word} ${second}`,
      );
      await eventually(
        () => findCount(page).innerText(),
        // The second word may stand on earlier pages too: the count is over the document.
        (text) => /^\d+ of \d+$/.test(text),
        15000,
      );
      await eventually(
        () => selected(page),
        (found) => found.length === 1 && found[0].page === target.page && [target.word, second].includes(found[0].text.toLowerCase()),
      );
      // Both words are highlighted on the page.
      await eventually(
        () =>
          view(page).evaluate(
            (el, at) =>
              [...el.querySelectorAll(`.page[data-page-number="${at}"] .highlight`)].map((span) => span.textContent.toLowerCase()),
            target.page,
          ),
        (texts) => texts.includes(target.word) && texts.includes(second),
      );
      await eventually(indicator, (text) => text === `${target.page} / ${target.pages}`);
      await screenshot(page, 'search-offline-two-words');

      // A word low on its page (the footer's file path): pdf.js's scroll to it puts the next page
      // in most of the view, and the indicator still names the page of the hit.
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await page.waitForURL(/\/search/);
      await field(page).fill('documents');
      await page.getByText(/results? for “documents”/).waitFor();
      const footerRow = pageRows(page)
        .filter({ hasText: /, page 2: / })
        .first();
      await footerRow.click();
      await page.waitForURL((url) => url.pathname.endsWith('/instruction') && url.searchParams.get('find') === 'documents');
      await eventually(
        () => selected(page),
        (found) => found.length === 1 && found[0].page === 2 && found[0].inSight,
      );
      await eventually(indicator, (text) => /^2 \/ \d+$/.test(text));
      await screenshot(page, 'search-offline-footer-hit');

      // Deleted copies leave no page behind in the results.
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await field(page).waitFor();
      await page.goBack();
      await page.getByRole('button', { name: 'Delete the offline instructions' }).waitFor();
      await deleteOfflineCopies(page);
      await page.getByText('0 of 8 offline').waitFor();
      await openSearch(page);
      await field(page).fill(target.word);
      await page.getByText(`No results for “${target.word}”`).waitFor();
      assert.deepEqual(page.errors, []);
    } finally {
      await context.setOffline(false).catch(() => undefined);
      await context.close();
    }
  });
});
