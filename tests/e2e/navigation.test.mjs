// Back controls, reachable screens, browser history, the menu's focus and the toasts, tried in
// the browser the way a careful user would: reloads, direct links, the keyboard.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { admin, baseUrl, createPartner, eventually, launch, phonePage, screenshot, uniqueEmail } from './browser.mjs';
import { catalogue, translator } from './interfaceTexts.mjs';

/**
 * The one password for the partners created here: createPartner registers them with it and
 * signInAsPartner types it, so the two have to stay the same.
 */
const PASSWORD = 'window-pane-7';
/**
 * Takes paths with or without a leading slash, as in "signup" and "/feedback", and resolves both
 * against the app's address.
 */
const url = (path) => new URL(path, baseUrl).href;
/**
 * The query is kept so that a leftover one shows up in a comparison: "/documents?guest=false" is
 * not equal to "/documents". A hash is left out.
 */
const path = (page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * Each call makes a new context with empty storage, so its visitor starts signed out. The console
 * listener is attached before the caller opens the app and gathers the "not handled" messages in
 * page.unhandled, which the back tests expect to be empty. The caller closes the context.
 */
async function newPage(browser, viewport = { width: 412, height: 860 }) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await phonePage(context);
  page.unhandled = [];
  page.on('console', (message) => {
    if (/not handled/i.test(message.text())) page.unhandled.push(message.text());
  });
  return { context, page };
}

/**
 * The heading can appear before the id is stored. Tests go on to load other addresses, and a load
 * without the stored id could be treated as signed out, so the id is awaited too.
 */
async function enterAsGuest(page) {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).click();
  await page.getByRole('heading', { name: 'Headquarters' }).waitFor();
  await eventually(
    () => page.evaluate(() => localStorage.getItem('UID123')),
    (value) => value !== null,
  );
}

/**
 * `typed` lets a test enter the address in another form than the registered one; by default both
 * are the same. The partner account must exist before the call.
 */
async function signInAsPartner(page, email, typed = email) {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(typed);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
  // Names match by substring unless `exact` is set, and this screen also has the button "B2B
  // ORVELLE LOGIN", which contains the same word.
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByRole('heading', { name: 'Headquarters' }).waitFor();
  await eventually(
    () => page.evaluate(() => localStorage.getItem('UID123')),
    (value) => value !== null,
  );
}

/** A toast counts as shown while any of it is inside the window. */
async function toastShown(page, text) {
  // The count is taken first because it answers at once, while boundingBox would wait for a
  // missing toast. A toast can also stay in the document after sliding out at the top: with y -60
  // and height 50 its lower edge is at -10, so it is gone; with y -20 it is at 30 and still shows.
  const toast = page.getByText(text);
  if ((await toast.count()) === 0) return false;
  const box = await toast.first().boundingBox();
  return box !== null && box.y + box.height > 0;
}

/**
 * Falls back to the tag name for an element without a label, so the result is "BODY" when nothing
 * has the focus.
 */
const focusedLabel = (page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);

/** `tr` names the buttons in the interface's language once the user has chosen another. */
async function openMenu(page, tr = (text) => text) {
  // The HOME row already counts as visible while the drawer is moving. The pause after it lets the
  // slide end, so that the next click or screenshot meets rows at rest.
  await page.getByRole('button', { name: tr('Open menu') }).click();
  await page.getByRole('button', { name: tr('HOME') }).waitFor();
  await page.waitForTimeout(400); // drawer slide
}

describe('navigation in the browser', () => {
  let browser;
  before(async () => {
    browser = await launch();
    await admin('PUT', 'version', { number: '2.1.3', b2b: true });
  });
  after(() => browser?.close());

  describe('back after a reload or a direct link', () => {
    // Recognises the partner sign-in screen by a button that the journeys use as their
    // destination.
    const partnerSignIn = (page) => page.getByRole('button', { name: 'B2B ORVELLE LOGIN' }).waitFor();
    // Each case is a title and a journey on a fresh page. The journeys reach a screen without the
    // screens that normally lie below it, so its back control has to find the destination without
    // them.
    const cases = [
      [
        'registration by direct link, "Log in"',
        async (page) => {
          await page.goto(url('signup'));
          await page.getByRole('heading', { name: 'CREATE ACCOUNT' }).waitFor();
          await page.getByRole('button', { name: 'Log in' }).click();
          await partnerSignIn(page);
        },
      ],
      [
        'password reset after a reload, "Back To Login"',
        async (page) => {
          await page.goto(baseUrl);
          await page.getByRole('button', { name: 'LOGIN' }).click();
          await page.getByRole('button', { name: 'Forgot password' }).click();
          await page.getByRole('heading', { name: 'Forgot Your Password?' }).waitFor();
          // The reload discards what the page held in memory, including how the user got here.
          await page.reload();
          await page.getByRole('button', { name: 'Back To Login' }).click();
          await partnerSignIn(page);
          // and from there back to the guest entry, with nothing below it either
          await page.getByRole('button', { name: 'Discover Orvelle' }).click();
          await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).waitFor();
        },
      ],
      [
        'the web site after a reload, back',
        async (page) => {
          await enterAsGuest(page);
          await page.getByRole('link', { name: 'www.orvelle.example' }).click();
          await page.waitForURL(/\/web$/);
          await page.reload();
          await page.getByRole('button', { name: 'Back' }).click();
          await page.getByRole('heading', { name: 'Headquarters' }).waitFor();
        },
      ],
    ];
    for (const [name, journey] of cases) {
      it(name, async () => {
        const { context, page } = await newPage(browser);
        await journey(page);
        // A back step that nothing takes up may show only as a console message, so this list is
        // checked in addition to the screens reached.
        assert.deepEqual(page.unhandled, []);
        assert.deepEqual(page.errors, []);
        await context.close();
      });
    }

    it('the delayed return after a reset mail, on a reloaded reset screen', async () => {
      const email = uniqueEmail('reload-reset');
      await createPartner(email, PASSWORD);
      const { context, page } = await newPage(browser);
      await page.goto(url('forgot-password'));
      await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
      await page.getByRole('button', { name: 'Send Email' }).click();
      await page.getByText(`Forgot password email was sent to ${email}`).waitFor();
      // Nothing is clicked after the mail was sent: the screen has to return by itself, and the
      // longer timeout leaves room for its delay. The direct load above means that no sign-in
      // screen lies below it.
      await page.getByRole('button', { name: 'B2B ORVELLE LOGIN' }).waitFor({ timeout: 9000 });
      assert.equal(path(page), '/partner-login');
      assert.deepEqual(page.unhandled, []);
      await context.close();
    });
  });

  describe('screens a URL opens', () => {
    // The columns are the visitor, the address opened, the heading to wait for and the address it
    // ends on. A null heading stands for the entry screen. A guest who opens
    // "/documents?guest=false" must end on "/", so the query has to go as well.
    const cases = [
      ['guest', '/feedback', 'Headquarters', '/'],
      ['guest', '/instructions', 'Headquarters', '/'],
      ['guest', '/tech-support', 'Headquarters', '/'],
      ['guest', '/wine-dine-and-stay', 'Headquarters', '/'],
      ['guest', '/window-details', 'Headquarters', '/'],
      ['guest', '/documents?guest=false', 'Headquarters', '/'],
      ['guest', '/settings', 'LANGUAGE SETTING EN', '/settings'],
      ['partner', '/feedback', 'SEND FEEDBACK', '/feedback'],
      ['signed out', '/feedback', null, '/login'],
    ];
    for (const [mode, target, heading, landing] of cases) {
      it(`${mode}: ${target} shows ${heading ?? 'the entry screen'}`, async () => {
        const { context, page } = await newPage(browser);
        // The visitor enters first and opens the address afterwards. That is a full page load, so
        // the session has to come back from storage. "signed out" matches neither branch and keeps
        // the empty context.
        if (mode === 'guest') await enterAsGuest(page);
        if (mode === 'partner') {
          const email = uniqueEmail('by-url');
          await createPartner(email, PASSWORD);
          await signInAsPartner(page, email);
        }
        await page.goto(url(target));
        if (heading) await page.getByRole('heading', { name: heading }).waitFor();
        else await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).waitFor();
        // Waits for the address instead of comparing it once, because it can change shortly after
        // the heading appears.
        await page.waitForURL((u) => u.pathname + u.search === landing);
        assert.deepEqual(page.errors, []);
        await context.close();
      });
    }
  });

  describe('browser history follows the stack', () => {
    // A new page starts on about:blank, and opening the app adds one entry after it. If the three
    // trips leave nothing behind, a single step back reaches about:blank; one leftover entry would
    // keep the browser inside the app.
    it('three trips to the partner sign-in and back leave no back steps', async () => {
      const { context, page } = await newPage(browser);
      await page.goto(baseUrl);
      for (let trip = 0; trip < 3; trip++) {
        await page.getByRole('button', { name: 'LOGIN' }).click();
        await page.getByRole('button', { name: 'Discover Orvelle' }).click();
        await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).waitFor();
      }
      // One browser back leaves the app: the trips left no entries behind the entry screen.
      await page.goBack();
      assert.equal(page.url(), 'about:blank');
      await context.close();
    });

    it('after logout from a drawer screen, browser back leaves the app instead of showing that screen', async () => {
      const email = uniqueEmail('history');
      await createPartner(email, PASSWORD);
      const { context, page } = await newPage(browser);
      await signInAsPartner(page, email);
      // The feedback screen is opened from the menu so that it has its own place in the browser's
      // history before the logout.
      await openMenu(page);
      await page.getByRole('button', { name: 'FEEDBACK' }).click();
      await page.waitForURL(/\/feedback$/);
      await openMenu(page);
      await page.getByRole('button', { name: 'LOGOUT' }).click();
      await page.getByRole('button', { name: 'DISCOVER ORVELLE' }).waitFor();
      assert.equal(path(page), '/login');
      await page.goBack();
      // A fixed pause, because there may be no change to wait for: staying on the entry screen is
      // an accepted result.
      await page.waitForTimeout(500);
      // Two outcomes pass: the browser has left the app, or it still shows "/login". Landing on
      // "/feedback" would bring back a screen of the ended session and fails.
      assert.ok(!page.url().startsWith(baseUrl) || path(page) === '/login', `back went to ${page.url()}`);
      await context.close();
    });

    it('browser back on a stack screen returns to the drawer', async () => {
      const { context, page } = await newPage(browser);
      await enterAsGuest(page);
      await page.getByRole('link', { name: 'www.orvelle.example' }).click();
      await page.waitForURL(/\/web$/);
      // The web site screen lies on top of the drawer, so one browser step back must uncover the
      // home screen and restore its address, without leaving the app.
      await page.goBack();
      await page.getByRole('heading', { name: 'Headquarters' }).waitFor();
      assert.equal(path(page), '/');
      await context.close();
    });
  });

  describe('toasts of the other route set', () => {
    it('"Login failed!" is gone once a retry signs in', async () => {
      const email = uniqueEmail('retry');
      await createPartner(email, PASSWORD);
      const { context, page } = await newPage(browser);
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
      // Only the password is wrong, so the retry needs just that field corrected; the address
      // stays filled in.
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill('not-the-password');
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
      await page.getByText('Login failed!').waitFor();
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
      await page.getByRole('heading', { name: 'Headquarters' }).waitFor();
      // The toast belongs to the screens before the sign-in and must not linger over the home
      // screen. It may take a moment to slide out, so it is polled with a short limit instead of
      // checked once.
      await eventually(
        () => toastShown(page, 'Login failed!'),
        (shown) => !shown,
        2000,
      );
      await context.close();
    });

    it('"Language DE saved!" is gone once the logout shows the entry screen', async () => {
      const { context, page } = await newPage(browser);
      await enterAsGuest(page);
      await openMenu(page);
      await page.getByRole('button', { name: 'SETTINGS' }).click();
      // The option is chosen by its value, the language code, which does not depend on the
      // language of the interface.
      await page.getByLabel('Language').selectOption('DE');
      await page.getByRole('button', { name: 'SAVE' }).click();
      await page.getByText('Language DE saved!').waitFor();
      // Saving "DE" shows the interface in German at once.
      const tr = translator(await catalogue('en'), await catalogue('de'));
      await openMenu(page, tr);
      // A guest's menu has a LOGIN row, which ends the guest session and shows the entry screen.
      // Its name is looked up in German, as the language has just changed.
      await page.getByRole('button', { name: tr('LOGIN'), exact: true }).click();
      await page.getByRole('button', { name: tr('DISCOVER ORVELLE') }).waitFor();
      await eventually(
        () => toastShown(page, 'Language DE saved!'),
        (shown) => !shown,
        2000,
      );
      await screenshot(page, 'entry-after-logout');
      await context.close();
    });
  });

  describe('keyboard and the side menu', () => {
    it('Tab skips the closed menu, moves into it once open, and Escape closes it', async () => {
      const { context, page } = await newPage(browser);
      await enterAsGuest(page);
      // Records where twelve Tab presses land, starting from the home screen with the menu closed.
      const stops = [];
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        stops.push(await focusedLabel(page));
      }
      // Proves that the presses got as far as the header. Without it, the check for closed rows
      // would also pass if the focus had not moved at all.
      assert.ok(stops.includes('Open menu'), `the menu button is in the focus order: ${stops}`);
      for (const row of ['HOME', 'BROCHURES', 'SETTINGS', 'LOGIN'])
        assert.ok(!stops.includes(row), `closed menu row ${row} took the focus: ${stops}`);

      // The menu is opened with the keyboard, since the test follows what a keyboard user meets:
      // the focus goes into the menu on opening and back to this button on closing.
      await page.getByRole('button', { name: 'Open menu' }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'HOME' }).waitFor();
      // No Tab is pressed before this: opening the menu has to move the focus to its first row by
      // itself, which can happen after the row becomes visible.
      await eventually(
        () => focusedLabel(page),
        (label) => label === 'HOME',
      );
      await page.waitForTimeout(400); // drawer slide
      await page.keyboard.press('Tab');
      assert.equal(await focusedLabel(page), 'BROCHURES');
      const ring = await page.evaluate(
        () => getComputedStyle(document.activeElement).outlineStyle + ' ' + getComputedStyle(document.activeElement).outlineWidth,
      );
      assert.equal(ring, 'solid 3px', 'a visible focus ring');
      await screenshot(page, 'menu-keyboard-focus');

      await page.keyboard.press('Escape');
      // Waiting for the focus to return also gives the menu time to close. The count below does
      // not wait, so taken earlier it could still find the row.
      await eventually(
        () => focusedLabel(page),
        (label) => label === 'Open menu',
      );
      assert.equal(await page.getByRole('button', { name: 'HOME' }).count(), 0, 'the closed menu is out of the accessibility tree');
      await context.close();
    });
  });
});
