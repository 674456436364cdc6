// axe on every screen: the entry screens signed out, then every drawer screen, the side menu,
// the stacked screens, the download sheet and the video download modal as a partner.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { describeFindings, audit } from './axe.mjs';
import { admin, baseUrl, createPartner, launch, newPhoneContext, phonePage, ports, uniqueEmail } from './browser.mjs';

const PASSWORD = 'window-pane-7';
const BUCKET = `http://127.0.0.1:${ports.bucket}`;

/**
 * Clears the bucket's faults before setting the new one, so faults from different screens never
 * add up. Without a body it only clears.
 */
async function faults(body) {
  await fetch(`${BUCKET}/__faults`, { method: 'DELETE' });
  if (body)
    await fetch(`${BUCKET}/__faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

const settle = (page) => page.waitForTimeout(700);
/**
 * Hidden screens can hold a button of the same name, so only visible ones count, and first() keeps
 * Playwright from refusing a locator with several matches.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** Screens reached by address. */
const ENTRY = [
  ['entry', 'login', (page) => page.getByRole('button', { name: 'DISCOVER ORVELLE' }).waitFor()],
  ['partner sign-in', 'partner-login', (page) => page.getByRole('button', { name: 'B2B ORVELLE LOGIN' }).waitFor()],
  ['registration', 'signup', (page) => page.getByRole('heading', { name: 'CREATE ACCOUNT' }).waitFor()],
  ['password reset', 'forgot-password', (page) => page.getByRole('heading', { name: 'Forgot Your Password?' }).waitFor()],
];

/**
 * Addresses are appended to baseUrl as they stand, so '' is the root and none starts with a slash.
 * No row needs its own wait, as the visible menu button tells that the screen is up.
 */
const DRAWER = [
  ['home', ''],
  ['documents', 'documents?guest=false&language=EN'],
  ['brochures (guest list)', 'documents?guest=true&language=EN'],
  ['instructions', 'instructions'],
  ['references', 'references'],
  ['window details', 'window-details'],
  ['videos', 'videos?guest=true&language=EN'],
  ['top architects', 'top-architects'],
  ['wine dine and stay', 'wine-dine-and-stay'],
  ['history', 'history'],
  ['settings', 'settings'],
  ['tech support', 'tech-support'],
  ['feedback', 'feedback'],
  ['report', 'report'],
];

/** Screens reached by doing what a user does, from a drawer screen's address (null: from where the last one left off). */
const STACKED = [
  [
    'side menu',
    '',
    async (page) => {
      await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).first().click();
      await button(page, 'HOME').waitFor();
    },
  ],
  [
    'social page',
    null,
    async (page) => {
      // Goes on from the open side menu, because a null start skips the page load. Moving this row
      // away from the one above changes where it begins.
      await page.getByLabel('Orvelle on social media', { exact: true }).filter({ visible: true }).click();
    },
  ],
  [
    'maker web site',
    '',
    async (page) => {
      await page.getByRole('link', { name: 'www.orvelle.example' }).click();
    },
  ],
  [
    'document viewer',
    'documents?guest=false&language=EN',
    async (page) => {
      await button(page, 'ISO 9001').click();
      // Takes the last view, since an earlier PDF view may still be mounted.
      await page.getByTestId('pdf-view').last().waitFor();
    },
  ],
  [
    'gallery',
    'references',
    async (page) => {
      await button(page, 'RESIDENTIAL').click();
    },
  ],
  [
    'video list',
    'videos?guest=true&language=EN',
    async (page) => {
      await button(page, 'TECHNICAL VIDEOS').click();
      await page.getByRole('heading', { name: 'TECHNICAL VIDEOS' }).waitFor();
    },
  ],
  [
    'video download modal',
    null,
    async (page) => {
      // The slow rate must be set before the press: it holds the modal on screen long enough to be
      // audited. It applies to one request.
      await faults({ path: '/content/videos/TECHNICAL/corner_opening.mp4', bytesPerSecond: 40000, times: 1 });
      await page.getByRole('button', { name: 'Download CORNER OPENING' }).click();
      await page.getByText("please wait until download finish, don't close the app").waitFor();
    },
  ],
  [
    'video player',
    null,
    async (page) => {
      // The modal of the row above has to go before the list can be used. At 40000 bytes a second,
      // 60 s leaves room for about 2.4 MB. The fault is then cleared so that the next video is not
      // slowed.
      await page.getByText("please wait until download finish, don't close the app").waitFor({ state: 'detached', timeout: 60000 });
      await faults();
      await button(page, 'SLIDING OPENING').click();
      await page.locator('video').last().waitFor();
    },
  ],
  [
    'instruction viewer',
    'instructions',
    async (page) => {
      await button(page, 'INSTALLATION FRAME').click();
      await page.getByTestId('pdf-view').last().waitFor();
    },
  ],
  [
    'download sheet',
    'instructions',
    async (page) => {
      // Slows every file under the prefix, with no limit on the number of requests, so the
      // progress bar is still there during the audit. The after hook clears it.
      await faults({ prefix: '/content/documents/PDF/instructions/', bytesPerSecond: 100000 });
      await page.getByRole('button', { name: 'Download all for offline use' }).click();
      await page.getByRole('progressbar').first().waitFor();
    },
  ],
];

// Run against the hosted build (scripts/drills/hosted.mjs), where the policy is in force too.
const skip = process.env.E2E_HOSTED_DIR ? false : 'runs against the hosted build (node scripts/drills/hosted.mjs)';

// The tests share one page, one sign-in and the arrays below, so they must run one after another
// in this order.
describe(
  'accessibility of every screen (axe: no critical or serious findings, all content in landmarks)',
  { concurrency: false, skip },
  () => {
    let browser;
    let context;
    let page;
    const findings = [];
    const unreached = [];
    const violations = [];
    const check = async (screen) => {
      findings.push(...(await audit(page, screen)));
      // splice(0) empties the page's list while reading it, so a violation is reported once, under
      // the screen on which it was read. The list is undefined until the first violation.
      for (const v of await page.evaluate(() => globalThis.__violations?.splice(0) ?? [])) violations.push(`${screen}: ${v}`);
    };

    before(async () => {
      browser = await launch();
      await admin('PUT', 'version', { number: '2.1.3', b2b: true });
      context = await newPhoneContext(browser);
      // On the hosted build the page has a Content-Security-Policy: every screen must keep to it.
      await context.addInitScript(() => {
        // An init script runs in each new document ahead of the page's own scripts, so violations
        // during loading are heard too.
        document.addEventListener('securitypolicyviolation', (e) => {
          (globalThis.__violations ??= []).push(`${e.effectiveDirective} ${e.blockedURI}`);
        });
      });
      // A second source beside the event: a console message is kept even if its document is left
      // before check reads the list.
      context.on('console', (message) => {
        if (/Content.Security.Policy/i.test(message.text())) violations.push(message.text());
      });
      page = await phonePage(context);
      page.setDefaultTimeout(10000);
    });
    after(async () => {
      // Faults live in the bucket server and would outlast this browser, so they are cleared even
      // after a failed test.
      await faults();
      if (findings.length > 0) console.log(`axe findings:\n${describeFindings(findings)}`);
      await browser?.close();
    });

    it('entry, partner sign-in, registration and password reset', async () => {
      for (const [screen, path, shown] of ENTRY) {
        await page.goto(`${baseUrl}${path}`);
        await shown(page);
        await settle(page);
        await check(screen);
      }
      // Comparing text instead of a count puts one line per finding into the failure message.
      assert.equal(describeFindings(findings), '');
    });

    it('every drawer screen of a partner', async () => {
      const email = uniqueEmail('axe');
      await createPartner(email, PASSWORD);
      await page.goto(`${baseUrl}partner-login`);
      await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
      await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 15000 });

      // findings grows across tests. With 2 from the entry screens, slice(2) leaves this test only
      // its own.
      const before = findings.length;
      for (const [screen, path] of DRAWER) {
        await page.goto(`${baseUrl}${path}`);
        await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).first().waitFor();
        await settle(page);
        await check(screen);
      }
      assert.equal(describeFindings(findings.slice(before)), '');
    });

    it('the side menu, stacked screens, the download sheet and the video modal', async (t) => {
      const before = findings.length;
      for (const [screen, start, reach] of STACKED) {
        try {
          if (start !== null) {
            await page.goto(`${baseUrl}${start}`);
            await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).first().waitFor();
          }
          await reach(page);
        } catch (error) {
          // Keeps the first line of Playwright's long message and goes on, so one unreachable
          // screen does not hide the results of the others. Escape tries to close whatever was
          // left open before the next row. The audit stays outside the try, so its own errors fail
          // the test.
          unreached.push(`${screen}: ${error.message.split('\n')[0]}`);
          await page.keyboard.press('Escape').catch(() => undefined);
          continue;
        }
        await settle(page);
        await check(screen);
      }
      // Printed before the assertions, which would end the test first.
      for (const line of unreached) t.diagnostic(`not reached: ${line}`);
      assert.deepEqual(unreached, [], 'every screen was reached');
      assert.equal(describeFindings(findings.slice(before)), '');
    });

    // Judges what the checks of all the tests above gathered, so it has to come last.
    it('no screen broke the Content-Security-Policy', () => {
      assert.deepEqual(violations, []);
    });
  },
);
