// Fails when a secret appears in any file of the given build folders.
// Usage: node scripts/scanSecrets.mjs SECRET_FILE DIR [DIR ...]
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

const [secretFile, ...dirs] = process.argv.slice(2);
/**
 * Trimmed because a trailing newline in the secret file would become part of the search text and
 * hide real matches.
 */
const secret = (await readFile(secretFile, 'utf8')).trim();
// A very short text could turn up in files by chance.
if (secret.length < 16) throw new Error(`${secretFile} holds no usable secret`);

async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

let scanned = 0;
const leaks = [];
for (const dir of dirs) {
  for await (const file of files(dir)) {
    scanned += 1;
    // Read without an encoding, so the secret's UTF-8 bytes are searched for in binary files too.
    if ((await readFile(file)).includes(secret)) leaks.push(file);
  }
}
console.log(`# scanned ${scanned} files of ${dirs.join(', ')}`);
// The whole scan counts as one test: three leaking files still give pass 0 and fail 1.
console.log(`# pass ${leaks.length === 0 ? 1 : 0}`);
console.log(`# fail ${leaks.length === 0 ? 0 : 1}`);
for (const file of leaks) console.log(`the mail API key is in ${file}`);
process.exit(leaks.length === 0 ? 0 : 1);
