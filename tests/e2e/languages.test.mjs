// The interface in the browser's language: a German and a Spanish visitor see no English interface
// text on the entry, home, menu, search, settings and instructions screens; English stays as designed.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  baseUrl,
  createPartner,
  eventually,
  launch,
  newPhoneContext,
  PARTNER_PASSWORD,
  phonePage,
  ports,
  screenshot,
  uniqueEmail,
} from './browser.mjs';
import { setFaults } from './downloadDrill.mjs';
import { catalogue, englishOnly, shownTexts, translator } from './interfaceTexts.mjs';

/**
 * The suite passes this address to setFaults together with SLOW_BATCH before the batch starts, and
 * alone once the batch has been checked and again at the very end.
 */
const BUCKET = `http://127.0.0.1:${ports.bucket}/`;
// A batch slow enough to be watched while it runs.
const SLOW_BATCH = [
  { prefix: '/content/documents/PDF/instructions/SP/', bytesPerSecond: 200_000 },
  { path: '/content/documents/PDF/instructions/EN/compendium_en.pdf', bytesPerSecond: 200_000 },
];

/**
 * `locale` sets up the browser context. `language` picks the catalogue folder and is also the
 * value expected in the document's lang attribute.
 */
const LOCALES = [
  { locale: 'de-DE', language: 'de' },
  { locale: 'es-ES', language: 'es' },
];

// The suites run one after another because they share one browser, and the tests of a locale share
// one page: each test starts from the storage and the screen the one before it left.
describe('the interface in the browser language', { concurrency: false }, () => {
  let browser;
  let english;
  before(async () => {
    browser = await launch();
    english = await catalogue('en');
  });
  // The faults are reset here too, so an instructions test that fails halfway does not leave the
  // downloads slowed. The `?.` covers a launch that failed and left `browser` unset.
  after(async () => {
    await setFaults(BUCKET);
    await browser?.close();
  });

  // This loop runs while the tests are being registered, before any hook. `tr` and `forbidden` are
  // still undefined then, so they may be used inside hooks and tests but not in a test's title.
  for (const { locale, language } of LOCALES) {
    describe(locale, { concurrency: false }, () => {
      let tr;
      let forbidden;
      let context;
      let page;
      // The outer hook has finished by now, so `english` and `browser` are set. `tr` finds the
      // controls by their translated names, and `forbidden` holds the English texts that must not
      // appear.
      before(async () => {
        const own = await catalogue(language);
        tr = translator(english, own);
        forbidden = englishOnly(english, own);
        context = await newPhoneContext(browser, { locale });
        page = await phonePage(context);
      });
      after(() => context?.close());

      // Waits for the screen's marker, then lists any English interface text on it.
      const englishShown = async (marker) => {
        // The marker is looked up by its translated name, so an untranslated screen already fails
        // here by timeout. The comparison after it takes whole trimmed lines and labels: an
        // English text inside a longer line is not found.
        await marker.first().waitFor({ timeout: 20000 });
        return (await shownTexts(page)).filter((text) => forbidden.has(text));
      };

      it('the entry, home screen and side menu', async () => {
        await page.goto(baseUrl);
        assert.deepEqual(await englishShown(page.getByRole('button', { name: tr('DISCOVER ORVELLE') })), []);
        assert.equal(await page.evaluate(() => document.documentElement.lang), language);
        await screenshot(page, `language-${language}-entry`);

        await page.getByRole('button', { name: tr('DISCOVER ORVELLE') }).click();
        assert.deepEqual(await englishShown(page.getByRole('heading', { name: tr('Headquarters') })), []);
        await screenshot(page, `language-${language}-home`);

        await page
          .getByRole('button', { name: tr('Open menu') })
          .filter({ visible: true })
          .first()
          .click();
        // The catalogue text begins with a space and the lookup compares exactly, so the space has
        // to be passed in. The translation is trimmed afterwards to serve as the button's name.
        const settingsRow = page.getByRole('button', { name: tr(' SETTINGS').trim() });
        assert.deepEqual(await englishShown(settingsRow), []);
        // The drawer has slid in once its rows stand inside the page.
        await eventually(
          () => settingsRow.first().boundingBox(),
          (box) => box !== null && box.x >= 0,
        );
        await screenshot(page, `language-${language}-menu`);
        assert.deepEqual(page.errors, []);
      });

      it('the search and settings screens', async () => {
        await page.goto(new URL('/search', baseUrl).href);
        // The namespace is named because the same English text may stand in several of them with
        // different translations; without it the first match would win.
        assert.deepEqual(await englishShown(page.getByRole('textbox', { name: tr('Search', 'search') })), []);
        await screenshot(page, `language-${language}-search`);

        await page.goto(new URL('/settings', baseUrl).href);
        assert.deepEqual(await englishShown(page.getByRole('button', { name: tr('SAVE') })), []);
        await screenshot(page, `language-${language}-settings`);
      });

      it('the instructions screen while a batch runs', async () => {
        const email = uniqueEmail(`fitter-${language}`);
        await createPartner(email, PARTNER_PASSWORD);
        // Drops what the earlier tests stored, so the next load starts signed out. The page must
        // already be on the app's origin, where the settings test leaves it.
        await page.evaluate(() => localStorage.clear());
        await page.goto(baseUrl);
        await page.getByRole('button', { name: tr('LOGIN'), exact: true }).click();
        await page.getByRole('textbox', { name: tr('Email'), exact: true }).fill(email);
        await page.getByRole('textbox', { name: tr('Password'), exact: true }).fill(PARTNER_PASSWORD);
        await page.getByRole('button', { name: tr('LOGIN'), exact: true }).click();
        await page
          .getByRole('button', { name: tr('Open menu') })
          .first()
          .waitFor({ timeout: 15000 });
        // Waits until the sign-in has stored its own language code. Setting another one sooner
        // could be undone by that late write.
        await eventually(
          () => page.evaluate(() => localStorage.getItem('language')),
          (code) => code === 'EN',
        );
        // This code chooses the content and matches the SP prefix in SLOW_BATCH. The interface is
        // still expected in the browser's language, also in the German run.
        await page.evaluate(() => localStorage.setItem('language', 'SP'));
        await setFaults(BUCKET, ...SLOW_BATCH);
        await page.goto(new URL('/instructions', baseUrl).href);
        // The marker awaited next is the number 0 followed later by the number 8, whatever words
        // stand between: "0 / 8" matches, "10 / 8" does not.
        await page.getByRole('button', { name: tr('Download all for offline use') }).click();
        // Running: the line counts what is there while the rest arrives.
        assert.deepEqual(await englishShown(page.getByText(new RegExp(`\\b0\\b.*\\b8\\b`))), []);
        await screenshot(page, `language-${language}-instructions`);
        await setFaults(BUCKET);
        assert.deepEqual(page.errors, []);
      });
    });
  }

  // Runs in a context of its own, so nothing stored by the German or Spanish visitor reaches it.
  // The names are written out here instead of read from the catalogue, so a changed English text
  // fails the test.
  it('an English browser sees the designed texts', async () => {
    const context = await newPhoneContext(browser, { locale: 'en-GB' });
    const page = await phonePage(context);
    try {
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
      await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).click();
      await page.getByRole('heading', { name: 'Headquarters' }).waitFor();
      await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).first().click();
      for (const row of ['HOME', 'BROCHURES', 'REFERENCES', 'VIDEOS', 'SETTINGS'])
        await page.getByRole('button', { name: row }).first().waitFor();
    } finally {
      await context.close();
    }
  });
});
