// Browser journeys: Debian's Chromium (found on PATH or in CHROMIUM_PATH) driven by playwright-core.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const { localPorts, portBaseFrom } = require('../../config/localBackend.cjs');

export const ports = localPorts(portBaseFrom(process.env));
export const baseUrl = process.env.E2E_BASE_URL ?? `http://127.0.0.1:${ports.web}/`;
const shots = process.env.E2E_SHOTS_DIR ?? resolve(import.meta.dirname, '../../test-results/screenshots');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** A phone-sized page that fails the test on any uncaught page error. */
export async function phonePage(context) {
  const page = await context.newPage();
  page.errors = [];
  page.on('pageerror', (error) => page.errors.push(error));
  return page;
}

// English unless a journey asks for another browser language: the interface follows it.
export const newPhoneContext = (browser, options = {}) =>
  browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'en-US', ...options });

export async function screenshot(page, name) {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

// The running database's owner token: its data folder is named in a locator file under .data/.
function ownerToken() {
  const locator = resolve(import.meta.dirname, '../../.data/locators', `database-${ports.database}`);
  return readFileSync(readFileSync(locator, 'utf8').trim(), 'utf8').trim();
}

export async function admin(method, path, body) {
  const response = await fetch(`http://127.0.0.1:${ports.database}/${path}.json`, {
    method,
    headers: { Authorization: `Bearer ${ownerToken()}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return response.json();
}

export async function eventually(read, accept, timeoutMs = 8000) {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!accept(value)) {
    if (Date.now() > deadline) throw new Error(`condition not met; last value ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  return value;
}

/** Creates an e-mail account in the Auth emulator, address verified (as `add-partner` does) unless told otherwise. */
export async function createPartner(email, password, { verified = true } = {}) {
  const response = await fetch(`http://127.0.0.1:${ports.auth}/identitytoolkit.googleapis.com/v1/projects/demo-meridel/accounts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ email, password, emailVerified: verified }),
  });
  if (!response.ok) throw new Error(`could not create ${email}: ${response.status}`);
  return (await response.json()).localId;
}

/** Mails received by the local mail API stand-in. */
export async function receivedMails() {
  return (await fetch(`http://127.0.0.1:${ports.mail}/messages`)).json();
}

/** Password-reset codes the Auth emulator would have mailed. */
export async function resetCodes(projectId = 'demo-meridel') {
  const body = await (await fetch(`http://127.0.0.1:${ports.auth}/emulator/v1/projects/${projectId}/oobCodes`)).json();
  return body.oobCodes ?? [];
}

export const uniqueEmail = (tag) => `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@partner.ch`;

export const PARTNER_PASSWORD = 'window-pane-7';

/**
 * Creates a partner account and signs it in from the entry screen; resolves with the stored
 * user key once sign-in has written the language "EN" (wait for it before choosing another).
 */
export async function signInAsNewPartner(page, tag = 'partner') {
  const email = uniqueEmail(tag);
  await createPartner(email, PARTNER_PASSWORD);
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PARTNER_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByRole('button', { name: 'Open menu' }).first().waitFor({ timeout: 15000 });
  await eventually(
    () => page.evaluate(() => localStorage.getItem('language')),
    (code) => code === 'EN',
  );
  return page.evaluate(() => localStorage.getItem('firebasekey'));
}

/** Opens a screen by its side-menu row and waits for the drawer to slide away. */
export async function openFromMenu(page, label) {
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.waitForTimeout(600);
}

/**
 * Resolves when the PDF view on screen has drawn its first page in pixels other than white (drawer
 * screens stay mounted when hidden). The wait follows the document: while its load bar's share
 * still grows, `timeoutMs` starts again, so a slow link or a busy machine is waited for and only a
 * document that stops arriving fails.
 */
export async function pdfPageDrawn(page, timeoutMs = 20000) {
  const view = () => page.getByTestId('pdf-view').filter({ visible: true }).last();
  const drawn = () =>
    view()
      .evaluate((container) => {
        const canvas = container.querySelector('.page canvas');
        if (!canvas || !canvas.width) return false;
        const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
        for (let i = 0; i < data.length; i += 4 * 97)
          if (data[i + 3] && (data[i] < 235 || data[i + 1] < 235 || data[i + 2] < 235)) return true;
        return false;
      })
      .catch(() => false);
  const arrived = () =>
    page
      .getByTestId('pdf-loading')
      .filter({ visible: true })
      .allInnerTexts()
      .then((texts) => texts.join(' '))
      .catch(() => '');
  let deadline = Date.now() + timeoutMs;
  let share = await arrived();
  while (!(await drawn())) {
    const now = await arrived();
    if (now !== share) [share, deadline] = [now, Date.now() + timeoutMs];
    if (Date.now() > deadline) throw new Error(`no page drawn within ${timeoutMs / 1000} s of the last progress ("${share}")`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
