/*
 * Checks that a batch of eight instruction PDFs ends with whole copies or none at the offline
 * paths, whatever the server, a reload or a second tab does to it. Each test sets faults on the
 * bucket, starts the batch from the screen, then reads the stored files and compares them with
 * `served`, the files as fetched from the bucket without faults. The faults and the bucket's
 * contents outlive a test, while the copies live in a browser context that is replaced before each
 * one. The tests therefore run one at a time, and the one that publishes new files also replaces
 * `served`.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  baseUrl,
  eventually,
  launch,
  newPhoneContext,
  pdfPageDrawn,
  phonePage,
  ports,
  screenshot,
  signInAsNewPartner,
} from './browser.mjs';
import {
  FAULTY_SERVERS,
  SPANISH,
  badFiles,
  deleteOfflineCopies,
  publish,
  runDownloadDrill,
  runFaultyServers,
  servedFiles,
  setFaults,
  storedFiles,
} from './downloadDrill.mjs';

const BUCKET = `http://127.0.0.1:${ports.bucket}/`;
const SP_PREFIX = '/content/documents/PDF/instructions/SP/';
/**
 * The Spanish list takes its compendium from the EN folder, outside SP_PREFIX, so a rule on that
 * prefix misses it and throttled needs a second rule.
 */
const COMPENDIUM = '/content/documents/PDF/instructions/EN/compendium_en.pdf';
/**
 * The tests unpack this by position: compendium first, then the frame, burglary and screen files.
 * Reordering SPANISH.files would put the faults on other files.
 */
const NAMES = Object.keys(SPANISH.files);
const OFFLINE = `offline/${SPANISH.folder}`;
// Slow enough that a batch is still running a second or two after it starts.
const throttled = (bytesPerSecond = 400_000) => [
  { prefix: SP_PREFIX, bytesPerSecond },
  { path: COMPENDIUM, bytesPerSecond },
];

/**
 * Returns once a row of the Spanish list is there, so callers can press the download button
 * straight away.
 */
async function openInstructions(page) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('button', { name: 'FOR PARTNERS' }).click();
  await page.getByRole('button', { name: 'MONTAJE MARCO' }).waitFor();
}

const downloadButton = (page) => page.getByRole('button', { name: 'Download all for offline use' });
const trashButton = (page) => page.getByRole('button', { name: 'Delete the offline instructions' });
/**
 * A plain string matches part of a text, so this also finds "8 of 8 offline, 2 updates". Where
 * that difference matters, the update test asks for the exact text.
 */
const offlineLine = (page, n) => page.getByText(`${n} of 8 offline`);

/**
 * Counts on the app coming back to the instructions screen by itself after a reload. The wait
 * covers the list only, not the restored downloads.
 */
async function reloadInstructions(page) {
  await page.reload();
  await page.getByRole('button', { name: 'MONTAJE MARCO' }).waitFor({ timeout: 15000 });
}

describe('offline instructions in the browser', { concurrency: false }, () => {
  let browser;
  let context;
  let page;
  let served;
  let errors;

  before(async () => {
    browser = await launch();
    await setFaults(BUCKET);
    // Taken after the faults are cleared: a cut or refused file in this reference would make every
    // later comparison wrong.
    served = await servedFiles(BUCKET, SPANISH.files);
  });
  after(async () => {
    await setFaults(BUCKET);
    await browser?.close();
  });
  // A test that failed half-way may have left its faults on, so they go first. The new context
  // then starts with no offline copies and no unfinished batch.
  beforeEach(async () => {
    await setFaults(BUCKET);
    await context?.close();
    context = await newPhoneContext(browser);
    page = await phonePage(context);
    errors = [];
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    await signInAsNewPartner(page, 'fitter');
    // Set after sign-in and before the screen opens, because openInstructions waits for a Spanish
    // row.
    await page.evaluate(() => localStorage.setItem('language', 'SP'));
    await openInstructions(page);
  });

  it('downloads the Spanish variant, survives a reload mid-way, opens a copy offline and deletes the copies', async () => {
    assert.equal(await page.getByRole('button', { name: /^MONTAJE|^COMPENDIUM/ }).count(), 8);
    await setFaults(BUCKET, ...throttled());
    const ranges = [];
    context.on('request', (request) => request.headers().range && ranges.push(request.headers().range));

    await downloadButton(page).click();
    await page.getByLabel('Downloads').waitFor();
    await eventually(
      () => page.getByText(/DOWNLOADING$/).count(),
      (n) => n >= 4,
    );
    // Gives the running transfers time to store some bytes. Without any, the restored batch would
    // have nothing to resume and no Range to send.
    await page.waitForTimeout(700);
    await screenshot(page, 'instructions-sheet-mid-download');
    // All eight files must have a row in one of the three states; a FAILED row would not match and
    // would lower the count.
    assert.equal(await page.getByLabel(/\.pdf (PENDING|DOWNLOADING|DONE)$/).count(), 8);

    await reloadInstructions(page);
    assert.equal(await page.getByLabel('Downloads').count(), 0, 'the sheet stays closed after a restore');
    await setFaults(BUCKET);
    await offlineLine(page, 8).waitFor({ timeout: 30000 });
    await screenshot(page, 'instructions-all-offline');
    // The first digit must not be 0: "bytes=20000-" counts as a resume, while "bytes=0-" would be
    // a fresh start.
    assert.ok(
      ranges.some((range) => /^bytes=[1-9]\d*-$/.test(range)),
      `resumed with Range, saw ${JSON.stringify(ranges)}`,
    );
    assert.deepEqual(badFiles(await storedFiles(page, OFFLINE), served), []);
    // badFiles does not report a file that is absent, so the names are compared as well. Both
    // lists are sorted because the order of storage does not matter.
    assert.deepEqual(Object.keys(await storedFiles(page, OFFLINE)).sort(), [...NAMES].sort());
    assert.deepEqual(await storedFiles(page, '.staging'), {}, 'no staging file is left behind');
    await eventually(
      () => page.getByRole('img', { name: 'available offline' }).count(),
      (n) => n === 8,
    );

    // No network to the bucket (the test export has no offline app shell, so the app's own files stay reachable),
    // and none to pdf.js either: the batch's start loaded it, so a copy opens where no service worker runs.
    await context.route(`${BUCKET}**`, (route) => route.abort('internetdisconnected'));
    await context.route('**/pdfjs/**', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'MONTAJE MOSQUITERA' }).click();
    await pdfPageDrawn(page);
    await screenshot(page, 'instruction-offline-copy');
    await page.getByRole('button', { name: 'Back' }).click();
    // The trash asks first: "Cancel" keeps every copy.
    await trashButton(page).click();
    await page.getByText('Delete the 8 offline copies of this list?').waitFor();
    await page.waitForTimeout(400); // the dialog fades in
    await screenshot(page, 'instructions-delete-question');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    // Leaves time for a wrong deletion to show its toast, since count() looks only once.
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('offline INSTRUCTIONS files deleted').count(), 0);
    await offlineLine(page, 8).waitFor();
    assert.equal(Object.keys(await storedFiles(page, OFFLINE)).length, 8);
    // "Delete" removes them, with the toast, and the marks go.
    await trashButton(page).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('8 offline INSTRUCTIONS files deleted').waitFor();
    await offlineLine(page, 0).waitFor();
    assert.equal(await page.getByRole('img', { name: 'available offline' }).count(), 0);
    // Without a copy and without a network the viewer says so instead of staying blank.
    await page.getByRole('button', { name: 'MONTAJE MARCO' }).click();
    await page
      .getByText(/This document could not be opened|This needs a connection/)
      .filter({ visible: true })
      .waitFor({ timeout: 15000 });
    // A view that is gone makes evaluate reject, and the catch counts that as no page drawn. What
    // must not appear is a canvas, as that would mean the document opened from somewhere.
    assert.equal(
      await page
        .getByTestId('pdf-view')
        .last()
        .evaluate((c) => c.querySelector('.page canvas') !== null)
        .catch(() => false),
      false,
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await context.unroute(`${BUCKET}**`);
    await context.unroute('**/pdfjs/**');

    await page.waitForTimeout(4000);
    // With no copies left no question is asked: the toast with 0 follows the press directly.
    await trashButton(page).click();
    await page.getByText('0 offline INSTRUCTIONS files deleted').waitFor();
    assert.deepEqual(await storedFiles(page, OFFLINE), {});
  });

  it('a 404, a 500 and a cut body end "FAILED" and leave nothing at their offline paths', async () => {
    const [, frame, burglary, screen] = NAMES;
    await setFaults(
      BUCKET,
      { path: SPANISH.files[frame], status: 404 },
      { path: SPANISH.files[burglary], status: 500 },
      { path: SPANISH.files[screen], cutAfter: 20_000 },
    );
    await downloadButton(page).click();
    await offlineLine(page, 5).waitFor({ timeout: 30000 });
    // Five is what remains of eight after three failures. The extra wait would let a damaged file
    // that arrives late show up in storage.
    await page.waitForTimeout(500);
    const stored = await storedFiles(page, OFFLINE);
    assert.deepEqual(Object.keys(stored).sort(), NAMES.filter((n) => ![frame, burglary, screen].includes(n)).sort());
    assert.deepEqual(badFiles(stored, served), []);
    for (const name of [frame, burglary, screen])
      assert.ok(
        errors.some((line) => line.includes(`Download ${name} has an error:`)),
        `${name} failed: ${errors}`,
      );

    // Started again with the faults still on, the sheet shows the failures in the earlier rows.
    await downloadButton(page).click();
    await page.getByLabel(`${frame} FAILED`).first().waitFor({ timeout: 15000 });
    await page.getByLabel(`${screen} FAILED`).first().waitFor({ timeout: 15000 });
  });

  it('faulty servers (silence, an early end without a length, none on HEAD either, an error page, gzip, gzip with the encoded length on HEAD, a redirect away) leave no wrong file, and a stalled file resumes', async () => {
    const faults = FAULTY_SERVERS(BUCKET);
    const ranges = [];
    context.on(
      'request',
      (request) => request.headers().range && ranges.push(`${new URL(request.url()).pathname} ${request.headers().range}`),
    );
    // The variable holds seconds and the drill takes milliseconds, so the default of 30 becomes
    // 30000.
    const stallMs = Number(process.env.MERIDEL_DownloadStallSeconds ?? 30) * 1000;
    const result = await runFaultyServers({
      page,
      bucketBase: BUCKET,
      served,
      stallMs,
      download: (current) => downloadButton(current).click(),
    });
    assert.deepEqual(result.running, [], 'every transfer ended');
    assert.deepEqual(result.bad, []);
    // Turns the outcomes into a plain object from file name to end, where an end is "done" or
    // "error: " with its reason.
    const ends = Object.fromEntries(Object.values(faults).map(({ name }) => [name, result.ended.get(name)]));
    assert.match(ends[faults.stall.name], /^error: No data arrived for \d+ s$/);
    assert.match(ends[faults.earlyEnd.name], /^error: Incomplete download: 5000 of \d+ bytes$/);
    assert.equal(ends[faults.wrongKind.name], 'error: The server did not send a PDF document');
    assert.equal(ends[faults.gzip.name], 'done');
    assert.match(ends[faults.redirect.name], /^error: /);
    // With no length from either request there is no total to count against, so the cut is noticed
    // by the missing end of the PDF itself.
    assert.equal(ends[faults.noLengthAnywhere.name], 'error: Incomplete download: the PDF document has no end');
    // The length on HEAD is that of the compressed body and differs from the bytes stored, yet a
    // whole file must not be failed for it.
    assert.equal(ends[faults.gzipEncodedHead.name], 'done');
    // Five of the eight ended in an error above, which leaves three copies.
    await offlineLine(page, 3).waitFor();
    await screenshot(page, 'instructions-faulty-servers');

    // With the faults lifted, the stalled file goes on from where it stopped.
    await setFaults(BUCKET);
    await downloadButton(page).click();
    await offlineLine(page, 8).waitFor({ timeout: 30000 });
    // The path is part of each entry, so this proves that the stalled file itself resumed after
    // its first 20000 bytes, not some other one.
    assert.ok(
      ranges.some((line) => line === `${SPANISH.files[faults.stall.name]} bytes=20000-`),
      ranges.join('\n'),
    );
    assert.deepEqual(badFiles(await storedFiles(page, OFFLINE), served), []);
    await eventually(
      () => storedFiles(page, '.staging'),
      (staging) => Object.keys(staging).length === 0,
      15000,
    );
  });

  it('a failed new download leaves the earlier copy in place; a server that ignores Range restarts from 0', async () => {
    await downloadButton(page).click();
    await offlineLine(page, 8).waitFor({ timeout: 30000 });
    const [compendium, frame] = NAMES;

    // The frame file breaks off after 5000 bytes. The compendium is slowed so that the reload
    // below catches it half-way, and its server then answers the Range with the whole file.
    await setFaults(
      BUCKET,
      { path: SPANISH.files[frame], cutAfter: 5_000 },
      { path: COMPENDIUM, bytesPerSecond: 300_000, ignoreRange: true },
    );
    await downloadButton(page).click();
    await page.waitForTimeout(1500);
    // Read while the new batch is under way: the copies of the first batch must still be whole at
    // their paths.
    assert.deepEqual(badFiles(await storedFiles(page, OFFLINE), served), []);
    await reloadInstructions(page);
    // The offline count cannot mark the end here, because the first batch already brought it to 8.
    // An empty staging folder can.
    await eventually(
      () => storedFiles(page, '.staging'),
      (staging) => Object.keys(staging).length === 0,
      30000,
    );
    const stored = await storedFiles(page, OFFLINE);
    assert.deepEqual(stored[frame], served[frame], 'the earlier copy stays');
    // Appending the full answer to the part already staged would give a file that is too long, and
    // this comparison would catch it.
    assert.deepEqual(stored[compendium], served[compendium], 'restarted from 0 and whole');
  });

  it('a second tab that restores the running batch finishes it with the first, without failures', async () => {
    await setFaults(BUCKET, ...throttled());
    await downloadButton(page).click();
    await page.waitForTimeout(800);
    // The same context means the same storage, so this tab finds the batch that the first one is
    // running.
    const second = await phonePage(context);
    const secondErrors = [];
    second.on('console', (message) => message.type() === 'error' && secondErrors.push(message.text()));
    await second.goto(new URL('instructions', baseUrl).href);
    await second.getByRole('button', { name: 'MONTAJE MARCO' }).waitFor({ timeout: 15000 });
    await setFaults(BUCKET);
    await offlineLine(page, 8).waitFor({ timeout: 30000 });
    await eventually(
      () => storedFiles(page, '.staging'),
      (staging) => Object.keys(staging).length === 0,
      30000,
    );
    // After a reload the count has to come from what is stored, not from what this tab saw while
    // the batch ran.
    await second.reload();
    await offlineLine(second, 8).waitFor({ timeout: 15000 });
    assert.deepEqual(badFiles(await storedFiles(page, OFFLINE), served), []);
    // The phrase is the one a failed download writes to the console, as the 404 test shows. Both
    // tabs are searched, since either may have run a transfer.
    assert.deepEqual(
      [...errors, ...secondErrors].filter((line) => line.includes('has an error')),
      [],
    );
    await second.close();
  });

  it("a second tab that starts the same batch takes the first tab's transfers instead of fetching again", async () => {
    await setFaults(BUCKET, ...throttled(200_000));
    const fetched = [];
    // Listens on the context to hear both tabs. Only GET is counted, so a HEAD for the length does
    // not look like a second fetch.
    context.on(
      'request',
      (request) => request.method() === 'GET' && request.url().startsWith(BUCKET) && fetched.push(new URL(request.url()).pathname),
    );
    // Filled from the first tab's console. The set keeps growing, which is why a copy of it is
    // taken just before the second tab asks.
    const finishedFirst = new Set();
    page.on('console', (message) => {
      const done = /^Finished downloading: (.+)$/.exec(message.text());
      if (done) finishedFirst.add(done[1]);
    });
    await downloadButton(page).click();
    await page.waitForTimeout(800);
    const second = await phonePage(context);
    await second.goto(new URL('instructions', baseUrl).href);
    await second.getByRole('button', { name: 'MONTAJE MARCO' }).waitFor({ timeout: 15000 });
    // A file already done when the second tab asks is fetched again, as a new download should be.
    const doneBefore = new Set(finishedFirst);
    await downloadButton(second).click();
    await setFaults(BUCKET);
    await offlineLine(page, 8).waitFor({ timeout: 60000 });
    await offlineLine(second, 8).waitFor({ timeout: 60000 });
    await eventually(
      () => storedFiles(page, '.staging'),
      (staging) => Object.keys(staging).length === 0,
      30000,
    );
    for (const [name, path] of Object.entries(SPANISH.files)) {
      const requests = fetched.filter((each) => each === path).length;
      // A file finished before the second press is fetched once by each tab, which makes 2. One
      // still waiting or running then is fetched once and shared, which makes 1.
      assert.equal(requests, doneBefore.has(name) ? 2 : 1, `${name}: ${requests} requests`);
    }
    // Had all eight been done by then, every expected number would be 2 and the test would say
    // nothing about sharing.
    assert.ok(doneBefore.size < 8, 'the second tab asked while the batch was running');
    assert.deepEqual(badFiles(await storedFiles(page, OFFLINE), served), []);
    assert.deepEqual(
      errors.filter((line) => line.includes('has an error')),
      [],
    );
    await second.close();
  });

  it('tells of two changed instructions, "Update 2" fetches exactly those two, and the viewer shows the new text', async () => {
    await downloadButton(page).click();
    await offlineLine(page, 8).waitFor({ timeout: 30000 });
    const before = await storedFiles(page, OFFLINE);
    const frame = 'montaje_marco_es.pdf';
    const screen = 'montaje_mosquitera_es.pdf';
    await publish(BUCKET, SPANISH.files[frame]);
    await publish(BUCKET, SPANISH.files[screen]);
    // Fetched again after publishing, so that the two changed files can be compared with their new
    // contents.
    const now = await servedFiles(BUCKET, SPANISH.files);

    await page.getByRole('button', { name: 'Check for updates' }).click();
    await page.getByText('8 of 8 offline, 2 updates', { exact: true }).waitFor();
    await page.getByText('Checked just now', { exact: true }).waitFor();
    assert.equal(await page.getByRole('img', { name: 'available offline, update available', exact: true }).count(), 2);
    await screenshot(page, 'instructions-two-updates');

    const fetched = [];
    // Added only after the check for updates, so that requests made by the check are not counted
    // as downloads.
    context.on(
      'request',
      (request) => request.method() === 'GET' && request.url().startsWith(BUCKET) && fetched.push(new URL(request.url()).pathname),
    );
    await page.getByRole('button', { name: 'Update 2' }).click();
    // The exact text matters: a partial match would already be met by "8 of 8 offline, 2 updates"
    // before anything was fetched.
    await page.getByText('8 of 8 offline', { exact: true }).waitFor({ timeout: 30000 });
    // The order of the requests is free, but a third request or a repeated one would make the
    // lists differ.
    assert.deepEqual(fetched.sort(), [SPANISH.files[frame], SPANISH.files[screen]].sort());
    const after = await storedFiles(page, OFFLINE);
    // The two changed files must equal the new contents, and the other six must be just what they
    // were before the update.
    for (const name of NAMES) assert.deepEqual(after[name], [frame, screen].includes(name) ? now[name] : before[name], name);
    assert.equal(await page.getByRole('img', { name: 'available offline, update available' }).count(), 0);
    await screenshot(page, 'instructions-updated');

    await page.getByRole('button', { name: 'MONTAJE MARCO' }).click();
    await pdfPageDrawn(page);
    // A drawn page alone could still be the old document, so the text of the view on screen is
    // checked too.
    await page
      .getByTestId('pdf-view')
      .filter({ visible: true })
      .getByText(/version 2/i)
      .first()
      .waitFor({ timeout: 15000 });
    await screenshot(page, 'instruction-new-version');
    // The later journeys compare against what the bucket serves now.
    served = now;
  });

  it('20 kill/reload rounds never show a truncated or corrupt file at an offline path', async () => {
    await setFaults(BUCKET, ...throttled(600_000));
    await downloadButton(page).click();
    // The drill runs the rounds, while the two callbacks tell it how to interrupt the batch and
    // how to start one afresh.
    const result = await runDownloadDrill({
      page,
      folder: SPANISH.folder,
      served,
      rounds: 20,
      // Odd rounds reload the tab; even rounds close it and open the app in a new one.
      reload: async (round, current) => {
        if (round % 2 === 1) {
          await reloadInstructions(current);
          return current;
        }
        // Closing the tab ends its transfers without a reload. The shared `page` is replaced too,
        // and the new tab is returned for the drill to go on with.
        await current.close();
        page = await phonePage(context);
        await page.goto(new URL('instructions', baseUrl).href);
        await page.getByRole('button', { name: 'MONTAJE MARCO' }).waitFor({ timeout: 15000 });
        return page;
      },
      // Deletes the copies before pressing download, so that the new batch starts from an empty
      // folder.
      restart: async (current) => {
        await deleteOfflineCopies(current);
        await downloadButton(current).click();
      },
    });
    console.log(`drill: ${JSON.stringify(result)}`);
    assert.deepEqual(result.bad, []);
    // An empty list of bad files would also result if nothing had been compared.
    assert.ok(result.checks > 0, 'files were checked');
  });
});
