// Browser steps shared by the drills: sign-ins, what the screen shows, and every place a page
// can keep data.
const SIGNED_IN = 'Open menu';
const ENTRY = 'DISCOVER ORVELLE';
// How long a screen may take to appear after a load. Only a fault reaches it (a wait ends when the
// screen is there); a reload of the whole app on a machine with every core busy twice over can
// take tens of seconds.
export const SHOWN_MS = 60_000;

/** A page that records its uncaught errors. */
export async function watchedPage(context) {
  const page = await context.newPage();
  page.errors = [];
  page.on('pageerror', (error) => page.errors.push(error.message));
  return page;
}

/** "signed-in", "entry" or "blank", once the app has settled (or failed to within the time). */
export async function shownState(page, timeoutMs = SHOWN_MS) {
  const signedIn = page.getByRole('button', { name: SIGNED_IN });
  const entry = page.getByRole('button', { name: ENTRY });
  try {
    await Promise.any([signedIn.waitFor({ timeout: timeoutMs }), entry.waitFor({ timeout: timeoutMs })]);
  } catch {
    return 'blank';
  }
  return (await signedIn.count()) > 0 ? 'signed-in' : 'entry';
}

export async function enterAsGuest(page, baseUrl) {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: ENTRY }).click();
  await page.getByRole('button', { name: SIGNED_IN }).waitFor({ timeout: SHOWN_MS });
  await waitForKey(page, 'firebasekey');
}

export async function signInAsPartner(page, baseUrl, { email, password }) {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByRole('button', { name: SIGNED_IN }).waitFor({ timeout: SHOWN_MS });
  await waitForKey(page, 'UID123');
}

async function waitForKey(page, key) {
  await page.waitForFunction((k) => localStorage.getItem(k) !== null, key, { timeout: SHOWN_MS });
}

/** The service worker is active: the app shell is precached. */
export const shellReady = (page) => page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active));

/** Opens a side-menu row; false when the row is not there. */
export async function openRow(page, label) {
  await page.getByRole('button', { name: SIGNED_IN }).click();
  const row = page.getByRole('button', { name: label, exact: true });
  try {
    await row.waitFor({ timeout: 3000 });
  } catch {
    await page.keyboard.press('Escape');
    return false;
  }
  await page.waitForTimeout(300); // drawer slide
  await row.click();
  await page.waitForTimeout(300);
  return true;
}

/** Text the page shows; an empty body is a blank screen. */
export const shownText = (page) => page.evaluate(() => document.body.innerText.trim());

/** Every stored entry of the origin: local and session storage, IndexedDB, Cache Storage, cookies. */
export async function storedEntries(page) {
  const inPage = await page.evaluate(async () => {
    const entries = [];
    for (const [name, area] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ]) {
      for (let i = 0; i < area.length; i += 1) {
        const key = area.key(i);
        entries.push({ where: `${name}/${key}`, text: `${key} ${area.getItem(key)}` });
      }
    }
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of db.objectStoreNames) {
        const values = await new Promise((resolve) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => resolve([]);
        });
        values.forEach((value, i) => entries.push({ where: `indexedDB/${name}/${store}/${i}`, text: JSON.stringify(value) }));
      }
      db.close();
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        const type = response?.headers.get('content-type') ?? '';
        // App files are what the build shipped; only text answers could hold typed input.
        const body = /json|text\/plain/.test(type) ? await response.text() : '';
        entries.push({ where: `cache/${cacheName}/${request.url}`, text: `${request.url} ${body}` });
      }
    }
    return entries;
  });
  const cookies = (await page.context().cookies()).map((c) => ({ where: `cookie/${c.name}`, text: `${c.name} ${c.value}` }));
  return [...inPage, ...cookies];
}

/** A new partner signed in, with the Spanish instructions on screen. */
export async function spanishInstructionsAsPartner(page, baseUrl, account) {
  await signInAsPartner(page, baseUrl, account);
  await page.waitForFunction(() => localStorage.getItem('language') === 'EN');
  await page.evaluate(() => localStorage.setItem('language', 'SP'));
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'FOR PARTNERS' }).click();
  await page.getByRole('button', { name: 'MONTAJE MARCO' }).waitFor({ timeout: SHOWN_MS });
}
