// The search over the catalogues' titles, as a guest and as a partner: opened from the header,
// results while typing, a result opening its entry, the query kept in the address.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  admin,
  baseUrl,
  eventually,
  launch,
  newPhoneContext,
  pdfPageDrawn,
  phonePage,
  screenshot,
  signInAsNewPartner,
} from './browser.mjs';

/**
 * Path and query without the host, left encoded, so the tests can tell %20 from a plain space.
 */
const address = (page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
/**
 * Without exact, the name would match any textbox whose label merely contains "search", in either
 * case.
 */
const field = (page) => page.getByRole('textbox', { name: 'Search', exact: true });
const result = (page, name) => page.getByRole('button', { name, exact: true });

async function enterAsGuest(page) {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).click();
  await page.getByRole('heading', { name: 'Headquarters' }).waitFor();
  // The heading can appear before the guest's entry is in localStorage, so entering counts as done
  // only once that key exists.
  await eventually(
    () => page.evaluate(() => localStorage.getItem('UID123')),
    (value) => value !== null,
  );
}

async function openSearch(page) {
  // A hidden button with the same name would make the click ambiguous, so only the visible one is
  // considered.
  await page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).click();
  await field(page).waitFor();
  assert.equal(address(page), '/search');
}

describe('search in the browser', () => {
  let browser;
  before(async () => {
    browser = await launch();
    // Written once, before either test opens a page.
    await admin('PUT', 'version', { number: '2.1.3', b2b: true });
  });
  after(() => browser?.close());

  it('a guest finds a brochure without its accents, opens it, and a reload keeps the query', async () => {
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    try {
      await enterAsGuest(page);
      // Set before the search is opened, because the order of the results checked below depends on
      // the language.
      await page.evaluate(() => localStorage.setItem('language', 'DE'));
      await screenshot(page, 'search-header');
      await openSearch(page);
      // The next step types on the keyboard without clicking the field, so the text would go
      // elsewhere if the field had no focus.
      assert.ok(await field(page).evaluate((el) => el === document.activeElement), 'the field takes the focus');

      await page.keyboard.type('living orvele');
      await page.getByText('2 results for “living orvele”').waitFor();
      // The address is polled because it may change a moment after the results appear.
      await eventually(
        () => address(page),
        (path) => path === '/search?q=living%20orvele',
      );
      // German first: the brochure the German list holds, then the one only other languages list.
      const labels = await page
        .getByRole('button')
        .filter({ visible: true })
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
      // Comparing the whole list checks the order and also that no further result is on show; the
      // two header buttons are taken out first.
      assert.deepEqual(
        labels.filter((label) => label !== 'Back' && label !== 'Search'),
        ['LIVING WITH ORVELLE DE/FR/EN, Documents', 'LIVING WITH ORVELLE RU/IT/ES, Documents, EN, IT, SP'],
      );
      await screenshot(page, 'search-guest-results');

      // Guests find no instructions, technical documents or certificates.
      await field(page).fill('montaje');
      // The partner test below finds an instruction with this word in its title, so the empty
      // result here comes from being a guest.
      await page.getByText('No results for “montaje”').waitFor();
      await field(page).fill('living orvele');
      await page.getByText('2 results for “living orvele”').waitFor();

      await result(page, 'LIVING WITH ORVELLE DE/FR/EN, Documents').click();
      // The address is read right after this, so the move to the document must have happened
      // first.
      await page.waitForURL(/\/document\?/);
      assert.equal(new URL(page.url()).searchParams.get('id'), '1_LIV');
      await pdfPageDrawn(page);
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await page.getByText('2 results for “living orvele”').waitFor();
      assert.equal(await field(page).inputValue(), 'living orvele');

      // A reload discards what the page held in memory, so the field has to be filled again from
      // what outlives it, here the q parameter.
      await page.reload();
      await page.getByText('2 results for “living orvele”').waitFor();
      assert.equal(await field(page).inputValue(), 'living orvele');
      assert.equal(address(page), '/search?q=living%20orvele');
      assert.deepEqual(page.errors, []);
    } finally {
      // Runs after a failed check too, so the shared browser does not carry this context into the
      // next test.
      await context.close();
    }
  });

  it('a partner finds an instruction of another language and opens it with its folder', async () => {
    const context = await newPhoneContext(browser);
    const page = await phonePage(context);
    try {
      await signInAsNewPartner(page, 'searcher');
      await openSearch(page);
      // Typed without the accent, it must still match PROTECCIÓN. No language is set in this test,
      // and the result carries the mark SP.
      await page.keyboard.type('proteccion antirrobo');
      const entry = result(page, 'MONTAJE PROTECCIÓN ANTIRROBO, Instructions, SP');
      await entry.waitFor();
      await screenshot(page, 'search-partner-results');
      await entry.click();
      await page.waitForURL(/\/instruction\?/);
      // The title, folder and file name all travel in the address, so the three checks show that
      // the result handed over the right entry before the drawn page confirms that it opens.
      const params = new URL(page.url()).searchParams;
      assert.equal(params.get('text'), 'MONTAJE PROTECCIÓN ANTIRROBO');
      assert.equal(params.get('folder'), 'INSTALLATION_INSTRUCTIONS_PDF_SP');
      assert.equal(params.get('file_name'), 'montaje_proteccion_antirrobo_es.pdf');
      await pdfPageDrawn(page);
      await screenshot(page, 'search-partner-instruction');
      assert.deepEqual(page.errors, []);
    } finally {
      await context.close();
    }
  });
});
