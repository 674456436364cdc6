// Offline copies in the browser: what the bucket serves, what the Origin Private File System
// holds, and the kill/reload drill (a reload at a random moment of a throttled batch, again and
// again, checking that every file visible at an offline path is whole). Used by the instruction
// journeys; callable on its own for a drills command.
import { createHash } from 'node:crypto';

const INSTRUCTIONS = 'content/documents/PDF/instructions/';

/** The trash button, and "Delete" in the question it asks while copies of the list are kept. */
export async function deleteOfflineCopies(page) {
  await page.getByRole('button', { name: 'Delete the offline instructions' }).click();
  const confirm = page.getByRole('button', { name: 'Delete', exact: true });
  if (
    await confirm.waitFor({ timeout: 1500 }).then(
      () => true,
      () => false,
    )
  )
    await confirm.click();
}

/** The Spanish variant: its offline folder and the bucket paths of its eight files, by offline name. */
export const SPANISH = {
  folder: 'INSTALLATION_INSTRUCTIONS_PDF_SP',
  files: Object.fromEntries(
    [
      ['compendium_en.pdf', 'EN'],
      ['montaje_marco_es.pdf', 'SP'],
      ['montaje_proteccion_antirrobo_es.pdf', 'SP'],
      ['montaje_mosquitera_es.pdf', 'SP'],
      ['montaje_componentes_alarma_es.pdf', 'SP'],
      ['montaje_accionamiento_electrico_es.pdf', 'SP'],
      ['montaje_inline_es.pdf', 'SP'],
      ['montaje_acristalamiento_fijo_es.pdf', 'SP'],
    ].map(([name, lang]) => [name, `/${INSTRUCTIONS}${lang}/${name}`]),
  ),
};

const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

/** Size and hash of each file as the bucket serves it. */
export async function servedFiles(bucketBase, files) {
  const entries = await Promise.all(
    Object.entries(files).map(async ([name, path]) => {
      const response = await fetch(new URL(path, bucketBase));
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
      const bytes = Buffer.from(await response.arrayBuffer());
      return [name, { size: bytes.length, hash: sha256(bytes) }];
    }),
  );
  return Object.fromEntries(entries);
}

/** Sets the bucket's fault switches (none: lifts them all). */
export async function setFaults(bucketBase, ...faults) {
  await fetch(new URL('/__faults', bucketBase), { method: 'DELETE' });
  if (faults.length > 0) {
    const response = await fetch(new URL('/__faults', bucketBase), { method: 'POST', body: JSON.stringify(faults) });
    if (!response.ok) throw new Error(`faults refused: ${await response.text()}`);
  }
}

/** Size and hash of every file in an Origin Private File System folder of the page ('offline/…', '.staging'). */
export function storedFiles(page, folder) {
  return page.evaluate(async (path) => {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const part of path.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(part);
    } catch {
      return {};
    }
    const found = {};
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind !== 'file') continue;
      let bytes;
      try {
        bytes = await (await handle.getFile()).arrayBuffer();
      } catch (error) {
        // Moved or replaced since the listing: no longer there to be seen.
        if (error.name === 'NotFoundError') continue;
        throw error;
      }
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      found[name] = { size: bytes.byteLength, hash: [...digest].map((b) => b.toString(16).padStart(2, '0')).join('') };
    }
    return found;
  }, folder);
}

/** Names of stored files that differ from what the bucket serves (or that it does not serve at all). */
export function badFiles(stored, served) {
  return Object.entries(stored)
    .filter(([name, file]) => served[name]?.size !== file.size || served[name]?.hash !== file.hash)
    .map(([name, file]) => `${name}: ${file.size} bytes`);
}

/**
 * The drill. Each round waits a random moment (within `maxWaitMs`), checks every file at the
 * offline folder, kills the page (`reload(round, page)` reloads it or closes it and opens another,
 * brings the screen back and resolves to the page now in use), checks again; when the batch has
 * finished it starts it again after deleting (`restart(page)`). Returns the counts and every bad
 * file seen.
 */
export async function runDownloadDrill({
  page: first,
  folder,
  served,
  rounds = 20,
  maxWaitMs = 2500,
  reload,
  restart,
  random = Math.random,
}) {
  let page = first;
  const bad = [];
  let checks = 0;
  let completedBatches = 0;
  const check = async (round, when) => {
    const stored = await storedFiles(page, `offline/${folder}`);
    checks += Object.keys(stored).length;
    for (const line of badFiles(stored, served)) bad.push(`round ${round} ${when}: ${line}`);
    return stored;
  };
  for (let round = 1; round <= rounds; round += 1) {
    await page.waitForTimeout(200 + Math.floor(random() * maxWaitMs));
    const before = await check(round, 'before reload');
    page = await reload(round, page);
    await check(round, 'after reload');
    if (Object.keys(before).length === Object.keys(served).length) {
      completedBatches += 1;
      await restart(page);
    }
  }
  return { rounds, checks, completedBatches, bad };
}

/** A fault per file of the Spanish batch: how a real server or proxy goes wrong. */
export const FAULTY_SERVERS = (bucketBase) => {
  const [compendium, frame, burglary, screen, alarm, electric, inline] = Object.keys(SPANISH.files);
  const other = new URL(bucketBase);
  other.hostname = 'localhost';
  return {
    stall: { name: compendium, fault: { stallAfter: 20_000 }, ends: 'error' },
    earlyEnd: { name: frame, fault: { noLength: true, cutAfter: 5_000 }, ends: 'error' },
    wrongKind: { name: burglary, fault: { wrongKind: true }, ends: 'error' },
    gzip: { name: screen, fault: { gzip: true }, ends: 'done' },
    redirect: { name: alarm, fault: { redirectTo: other.origin }, ends: 'error' },
    noLengthAnywhere: { name: electric, fault: { noLengthAnywhere: true, cutAfter: 100_000 }, ends: 'error' },
    gzipEncodedHead: { name: inline, fault: { gzip: true, encodedHead: true }, ends: 'done' },
  };
};

/**
 * Starts the Spanish batch with each faulty server of `FAULTY_SERVERS` on one file and waits
 * until every file has ended (its log line) or `stallMs` and a margin have passed. Returns how
 * each file ended, the files still running then, and the stored files that differ from the
 * bucket's. The faults stay on; the caller lifts them.
 */
export async function runFaultyServers({ page, bucketBase, served, stallMs, download }) {
  const faults = FAULTY_SERVERS(bucketBase);
  await setFaults(bucketBase, ...Object.values(faults).map(({ name, fault }) => ({ path: SPANISH.files[name], ...fault })));
  const ended = new Map();
  const listen = (message) => {
    const text = message.text();
    const done = /^Finished downloading: (.+)$/.exec(text);
    const error = /^Download (\S+) has an error: (.*)$/.exec(text);
    if (done) ended.set(done[1], 'done');
    if (error) ended.set(error[1], `error: ${error[2]}`);
  };
  page.on('console', listen);
  try {
    await download(page);
    const names = Object.keys(SPANISH.files);
    const deadline = Date.now() + stallMs + 20_000;
    while (Date.now() < deadline && names.some((name) => !ended.has(name))) await new Promise((r) => setTimeout(r, 250));
    const stored = await storedFiles(page, `offline/${SPANISH.folder}`);
    return { ended, running: names.filter((name) => !ended.has(name)), bad: badFiles(stored, served), stored };
  } finally {
    page.off('console', listen);
  }
}

/**
 * After `runFaultyServers`: the maker publishes a new version of the stalled file and the server
 * ignores If-Range, so the resume is answered from the new file. With the other faults lifted,
 * `download` is pressed again and the batch awaited; returns the stored files that differ from
 * what the bucket now serves (a splice of both versions among them).
 */
export async function runNewVersionResume({ page, bucketBase, download, timeoutMs = 60_000 }) {
  const { name } = FAULTY_SERVERS(bucketBase).stall;
  await publish(bucketBase, SPANISH.files[name]);
  await setFaults(bucketBase, { path: SPANISH.files[name], ignoreIfRange: true });
  const served = await servedFiles(bucketBase, SPANISH.files);
  await download(page);
  const total = Object.keys(SPANISH.files).length;
  await page.getByText(`${total} of ${total} offline`).waitFor({ timeout: timeoutMs });
  return { bad: badFiles(await storedFiles(page, `offline/${SPANISH.folder}`), served) };
}

/** Publishes a new version of a bucket file (new bytes, ETag and Last-Modified). */
export async function publish(bucketBase, path) {
  const response = await fetch(new URL('/__publish', bucketBase), { method: 'POST', body: JSON.stringify({ path }) });
  if (!response.ok) throw new Error(`publish refused: ${await response.text()}`);
}

/**
 * R10's rounds: each publishes new versions of two files, checks, starts "Update 2" and kills
 * the page at a random moment. Every copy must then be whole, of the old or the new version;
 * none may be missing. The update is then finished and its result checked as well.
 */
export async function runUpdateDrill({ page: first, bucketBase, rounds = 10, maxWaitMs = 1500, reload, random = Math.random }) {
  let page = first;
  const bad = [];
  const names = Object.keys(SPANISH.files);
  const folder = `offline/${SPANISH.folder}`;
  let served = await servedFiles(bucketBase, SPANISH.files);
  const line = (current, text) => current.getByText(text, { exact: true });
  const check = (stored, allowed, when) => {
    for (const name of names) {
      const file = stored[name];
      if (!file) bad.push(`${when}: ${name} missing`);
      else if (!allowed.some((version) => version[name]?.hash === file.hash))
        bad.push(`${when}: ${name} ${file.size} bytes, neither version`);
    }
  };
  for (let round = 1; round <= rounds; round += 1) {
    const changed = [names[(2 * round) % names.length], names[(2 * round + 1) % names.length]];
    for (const name of changed) await publish(bucketBase, SPANISH.files[name]);
    const before = served;
    served = await servedFiles(bucketBase, SPANISH.files);
    await page.getByRole('button', { name: 'Check for updates' }).click();
    await page.getByRole('button', { name: 'Update 2' }).click({ timeout: 15000 });
    await page.waitForTimeout(Math.floor(random() * maxWaitMs));
    page = await reload(round, page);
    check(await storedFiles(page, folder), [before, served], `round ${round} after the kill`);
    // Finish the update (it resumes by itself, or is started again).
    const finished = line(page, '8 of 8 offline');
    const again = page.getByRole('button', { name: 'Update 2' });
    await Promise.race([finished.waitFor({ timeout: 30000 }), again.waitFor({ timeout: 30000 })]);
    if ((await finished.count()) === 0) {
      await again.click();
      await finished.waitFor({ timeout: 30000 });
    }
    check(await storedFiles(page, folder), [served], `round ${round} when done`);
  }
  return { rounds, bad };
}
