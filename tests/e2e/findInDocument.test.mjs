// Find in a document: the magnifier over the PDF view opens pdf.js's find, with the count,
// next and previous, highlights on the pages; ctrl+F opens it on the view on screen only.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { pdfSummary } from '../../backend/readPdf.mjs';
import { audit, describeFindings } from './axe.mjs';
import {
  admin,
  eventually,
  launch,
  newPhoneContext,
  openFromMenu,
  pdfPageDrawn,
  phonePage,
  ports,
  screenshot,
  signInAsNewPartner,
} from './browser.mjs';
import { setFaults } from './downloadDrill.mjs';

const BUCKET = `http://127.0.0.1:${ports.bucket}/`;

// Each page of the brochure carries it twice: in its title and in the file name of its footer.
const WORD = 'broschuere';

// Drawer screens stay mounted when hidden: what counts is on screen.
const shown = (locator) => locator.filter({ visible: true });
const view = (page) => page.locator('[data-testid="pdf-view"] >> visible=true');
const magnifier = (page) => shown(page.getByRole('button', { name: 'Find in document', exact: true }));
const field = (page) => shown(page.getByRole('textbox', { name: 'Find in document', exact: true }));
// Empty while a search is under way, so found inside the bar on screen.
const count = (page) => shown(page.getByTestId('pdf-find-bar')).getByTestId('pdf-find-count');
const countIs = (page, text) =>
  eventually(
    () => count(page).innerText(),
    (now) => now === text,
    15000,
  );
const highlights = (page) =>
  view(page).evaluate((el) => ({
    all: el.querySelectorAll('.textLayer .highlight').length,
    selected: [...el.querySelectorAll('.textLayer .highlight.selected')].map((span) => span.textContent),
  }));
// The selected match is on screen, below the bar rather than under it.
const selectedInSight = (page) =>
  view(page).evaluate((el) => {
    const match = el.querySelector('.textLayer .highlight.selected')?.getBoundingClientRect();
    const bar = [...document.querySelectorAll('[data-testid="pdf-find-bar"]')].find((b) => b.checkVisibility())?.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return Boolean(match && bar) && match.top >= bar.bottom && match.bottom <= box.bottom;
  });
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return { role: el?.getAttribute('role') ?? el?.tagName.toLowerCase(), label: el?.getAttribute('aria-label') };
  });
const pageShown = (page) => shown(page.getByTestId('pdf-page-indicator')).innerText();
// Whether the next press of F was taken by the app instead of the browser (not the ctrl before it).
const prevented = (page) =>
  page.evaluate(
    () =>
      new Promise((done) => {
        const seen = (e) => {
          if (e.key !== 'f') return;
          removeEventListener('keydown', seen);
          done(e.defaultPrevented);
        };
        addEventListener('keydown', seen);
      }),
  );

const occurrences = (texts, word) => texts.reduce((sum, text) => sum + (text.toLowerCase().split(word.toLowerCase()).length - 1), 0);

describe('find in a document in the browser', () => {
  let browser;
  let page;
  before(async () => {
    browser = await launch();
    await admin('PUT', 'version', { number: '2.1.3', b2b: true });
    page = await phonePage(await newPhoneContext(browser));
    await signInAsNewPartner(page, 'finder');
  });
  after(() => browser?.close());

  it('finds a word through the pages, steps both ways, says when nothing matches, and closes with Escape', async () => {
    // The guide stays mounted behind the document: it must not take ctrl+F.
    await openFromMenu(page, /WINE DINE AND STAY/);
    await pdfPageDrawn(page);

    const addresses = [];
    page.on('request', (request) => addresses.push(request.url()));
    await openFromMenu(page, 'FOR ARCHITECTS');
    await page.getByRole('button', { name: 'WORKING WITH ORVELLE EN', exact: true }).click();
    await pdfPageDrawn(page);
    const address = addresses.find((url) => /\/documents\/PDF\/.*broschuere.*\.pdf$/.test(url));
    assert.ok(address, addresses.join('\n'));
    const { pages, texts } = await pdfSummary(await (await fetch(address)).arrayBuffer());
    const total = occurrences(texts, WORD);
    assert.ok(pages > 1 && total >= 3, `${total} matches on ${pages} pages`);

    // Touch targets of 44 × 44 at least.
    const box = await magnifier(page).boundingBox();
    assert.ok(box.width >= 44 && box.height >= 44, JSON.stringify(box));
    await magnifier(page).click();
    assert.deepEqual(await focused(page), { role: 'input', label: 'Find in document' });
    assert.equal(await count(page).getAttribute('aria-live'), 'polite');
    // Upper case finds the lower case of the pages.
    await page.keyboard.type(WORD.toUpperCase());
    await countIs(page, `1 of ${total}`);
    const lit = await highlights(page);
    assert.ok(lit.all >= 2, `${lit.all} highlights drawn`);
    assert.deepEqual(
      lit.selected.map((text) => text.toLowerCase()),
      [WORD],
    );
    await eventually(() => selectedInSight(page), Boolean);
    await page.waitForTimeout(300); // the highlights are painted
    await screenshot(page, 'find-matches');

    await page.keyboard.press('Enter');
    await countIs(page, `2 of ${total}`);
    await eventually(() => selectedInSight(page), Boolean);
    assert.deepEqual(await focused(page), { role: 'input', label: 'Find in document' }, 'Enter keeps the field focused');
    await page.keyboard.press('Shift+Enter');
    await countIs(page, `1 of ${total}`);
    // Back from the first: the last match, on the last page, brought into view.
    await page.keyboard.press('Shift+Enter');
    await countIs(page, `${total} of ${total}`);
    await eventually(
      () => pageShown(page),
      (text) => text === `${pages} / ${pages}`,
    );
    await eventually(() => selectedInSight(page), Boolean);
    await page.waitForTimeout(300);
    await screenshot(page, 'find-last-match');
    await shown(page.getByRole('button', { name: 'Next match', exact: true })).click();
    await countIs(page, `1 of ${total}`);
    await eventually(
      () => pageShown(page),
      (text) => text === `1 / ${pages}`,
    );
    await shown(page.getByRole('button', { name: 'Previous match', exact: true })).click();
    await countIs(page, `${total} of ${total}`);
    for (const name of ['Previous match', 'Next match', 'Close find']) {
      const button = await shown(page.getByRole('button', { name, exact: true })).boundingBox();
      assert.ok(button.width >= 44 && button.height >= 44, `${name}: ${JSON.stringify(button)}`);
    }
    assert.equal(describeFindings(await audit(page, 'find bar', { within: '[data-testid="pdf-find-bar"]' })), '');

    await field(page).fill('zzqx');
    await countIs(page, 'No matches');
    assert.equal((await highlights(page)).all, 0);
    await screenshot(page, 'find-no-matches');
    // A new search starts on the page in view: the last one.
    await field(page).fill(WORD);
    await countIs(page, `${occurrences(texts.slice(0, -1), WORD) + 1} of ${total}`);

    await page.keyboard.press('Escape');
    await magnifier(page).waitFor();
    assert.equal(await field(page).count(), 0);
    assert.deepEqual(await focused(page), { role: 'button', label: 'Find in document' }, 'the focus is back on the magnifier');
    await eventually(
      () => highlights(page),
      (now) => now.all === 0,
    );

    // ctrl+F opens it again on this view alone, with the word kept and searched again.
    const taken = prevented(page);
    await page.keyboard.press('Control+f');
    assert.equal(await taken, true, 'the browser’s own find stays closed');
    await field(page).waitFor();
    assert.equal(await page.getByTestId('pdf-find-bar').count(), 1, 'the hidden guide opened no bar');
    assert.deepEqual(await focused(page), { role: 'input', label: 'Find in document' });
    assert.equal(await field(page).inputValue(), WORD);
    await eventually(
      () => highlights(page),
      (now) => now.all >= 2,
    );
    await eventually(
      () => count(page).innerText(),
      (text) => new RegExp(`^\\d+ of ${total}$`).test(text),
    );
    // Typing replaces the kept word.
    await page.keyboard.type('zzqx');
    assert.equal(await field(page).inputValue(), 'zzqx');
    await countIs(page, 'No matches');
    // Escape on a button of the bar closes it too.
    await shown(page.getByRole('button', { name: 'Next match', exact: true })).focus();
    await page.keyboard.press('Escape');
    await magnifier(page).waitFor();
    assert.deepEqual(await focused(page), { role: 'button', label: 'Find in document' });
    await screenshot(page, 'find-closed');

    // On a screen without a document, ctrl+F is left to the browser.
    await page.getByRole('button', { name: 'Back' }).click();
    await openFromMenu(page, /SETTINGS/);
    const left = prevented(page);
    await page.keyboard.press('Control+f');
    assert.equal(await left, false);
    assert.deepEqual(page.errors, []);
  });

  it('while a document still arrives, the loading label keeps clear of the magnifier', async () => {
    await openFromMenu(page, 'FOR ARCHITECTS');
    await setFaults(BUCKET, { prefix: '/content/documents/PDF/', bytesPerSecond: 250_000 });
    try {
      await page.getByRole('button', { name: 'TECHNICAL DOC EN', exact: true }).click();
      await pdfPageDrawn(page, 30000);
      const loading = shown(page.getByTestId('pdf-loading'));
      const [label, button] = [await loading.boundingBox(), await magnifier(page).boundingBox()];
      assert.ok(label && button, 'both on screen');
      assert.ok(
        label.x + label.width <= button.x || label.y >= button.y + button.height,
        `label ${JSON.stringify(label)}, magnifier ${JSON.stringify(button)}`,
      );
      await screenshot(page, 'find-while-arriving');
      await loading.waitFor({ state: 'detached', timeout: 60000 });
    } finally {
      await setFaults(BUCKET);
    }
    assert.deepEqual(page.errors, []);
  });
});
