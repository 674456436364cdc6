// Bad data under the app's own keys must neither crash the app nor leave a blank screen.
import { enterAsGuest, openRow, shownState, shownText, watchedPage } from './page.mjs';

const KEYS = ['UID123', 'persist:root', 'language', 'firebasekey'];
const BAD_VALUES = [
  ['broken JSON', '{"language":"EN",'],
  ['empty', ''],
  ['null', 'null'],
  ['a list', '[1,2]'],
  ['a JSON string', '"text"'],
  ['wrong field types', '{"emailuser":5,"language":7,"form":3,"homeReducer":"x"}'],
  ['path characters', 'a#b/../.$[x]'],
  ['100 000 characters', 'x'.repeat(100000)],
  ['prototype keys', '{"__proto__":{"polluted":true},"constructor":1}'],
];
// The screens that read each key (the side menu reads UID123 whenever it opens).
const READERS = {
  UID123: ['HOME', 'VIDEOS'],
  'persist:root': [],
  language: ['BROCHURES', 'VIDEOS', 'HISTORY'],
  firebasekey: ['SETTINGS', 'HOME'],
};

async function check(page, failures, name, screens = []) {
  const state = await shownState(page);
  if (state === 'blank') return failures.push(`${name}: blank screen`);
  if (state === 'signed-in') {
    for (const row of screens) {
      if (!(await openRow(page, row))) continue;
      if ((await shownText(page)).length < 5) failures.push(`${name}: ${row} blank`);
    }
  }
  if (page.errors.length > 0) failures.push(`${name}: ${page.errors.join(' | ')}`);
}

/** R3: crashes or blank screens over the table of bad values, signed in and (for the store) signed out. */
export async function badStoredData({ browser, baseUrl, newContext }) {
  const failures = [];
  let cases = 0;
  const context = await newContext(browser);
  const setup = await watchedPage(context);
  await enterAsGuest(setup, baseUrl);
  const originals = await setup.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])), KEYS);
  await setup.close();

  for (const key of KEYS) {
    for (const [label, value] of BAD_VALUES) {
      cases += 1;
      const page = await watchedPage(context);
      await page.goto(baseUrl);
      await shownState(page);
      await page.evaluate(({ k, v }) => localStorage.setItem(k, v), { k: key, v: value });
      await page.reload();
      await check(page, failures, `signed in, ${key} = ${label}`, READERS[key]);
      await page.evaluate((saved) => {
        for (const [k, v] of Object.entries(saved))
          if (v === null) localStorage.removeItem(k);
          else localStorage.setItem(k, v);
      }, originals);
      await page.close();
    }
  }
  await context.close();

  // Signed out, only the saved store is read at start.
  for (const [label, value] of BAD_VALUES) {
    cases += 1;
    const fresh = await newContext(browser);
    await fresh.addInitScript((v) => {
      if (!sessionStorage.getItem('drill-seeded')) {
        localStorage.setItem('persist:root', v);
        sessionStorage.setItem('drill-seeded', '1');
      }
    }, value);
    const page = await watchedPage(fresh);
    await page.goto(baseUrl);
    await check(page, failures, `signed out, persist:root = ${label}`);
    await fresh.close();
  }
  return {
    id: 'R3',
    text: `bad stored data: ${failures.length} crashes or blank screens in ${cases} cases (${KEYS.join(', ')}; goal 0)`,
    ok: failures.length === 0,
    details: failures,
  };
}
