// The names the local bucket makes files for: every address that the app's compiled-in
// catalogues name, read from the catalogue sources themselves, plus names a test registers.
// Any other name answers 404, so a made-up path can neither fill the disk nor be probed.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const CATALOG = path.resolve(import.meta.dirname, '..', '..', 'catalog');
// Stand-ins for the two bucket bases, so the catalogue's addresses come out as bucket paths.
const BASES = { ContentBaseUrl: 'bucket-name:content/', SourcesBaseUrl: 'bucket-name:sources/' };
const MARK = 'bucket-name:';

/** Loads one catalogue module (TypeScript, compiled in memory) with the bases stubbed. */
function loader() {
  const ts = require('typescript');
  const cache = new Map();
  const load = (file) => {
    if (cache.has(file)) return cache.get(file).exports;
    const source = readFileSync(file, 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
      fileName: file,
    });
    const module = { exports: {} };
    cache.set(file, module);
    const requireHere = (specifier) => {
      if (specifier === '../config') return { settings: BASES };
      if (!specifier.startsWith('./')) throw new Error(`${path.basename(file)} needs ${specifier}, which the bucket cannot load`);
      return load(path.join(CATALOG, `${specifier.slice(2)}.ts`));
    };
    new Function('exports', 'require', 'module', outputText)(module.exports, requireHere, module);
    return module.exports;
  };
  return load;
}

function collect(value, found, seen = new Set()) {
  if (typeof value === 'string') {
    if (value.startsWith(MARK)) found.add(value.slice(MARK.length).normalize('NFC'));
  } else if (value && typeof value === 'object' && !seen.has(value)) {
    seen.add(value);
    for (const child of Object.values(value)) collect(child, found, seen);
  }
}

let catalogue;

/** Every bucket path ("content/…", "sources/…") that a catalogue names; read once per process. */
export function catalogueNames() {
  if (catalogue) return catalogue;
  const load = loader();
  const found = new Set();
  // Only modules that build addresses from the bases can name a bucket file.
  for (const name of readdirSync(CATALOG)) {
    if (!/^[a-zA-Z]+\.ts$/.test(name) || name.endsWith('.test.ts')) continue;
    const file = path.join(CATALOG, name);
    if (/from '\.\/bases'/.test(readFileSync(file, 'utf8'))) collect(load(file), found);
  }
  if (found.size === 0) throw new Error('the catalogues name no bucket files: the bucket would refuse everything');
  catalogue = found;
  return catalogue;
}

/**
 * `extra`: more names, or a test's own rule (a function of the bucket path). Returns `allows(target)`
 * for a resolved request ({ bucket, relPath }) and `register(name)` for tests.
 */
export function knownNames(extra) {
  const names = new Set(catalogueNames());
  const rule = typeof extra === 'function' ? extra : () => false;
  if (extra && typeof extra !== 'function') for (const name of extra) names.add(name.normalize('NFC'));
  return {
    allows: ({ bucket, relPath }) => {
      const name = `${bucket}/${relPath}`;
      return names.has(name) || rule(name);
    },
    register: (name) => names.add(name.normalize('NFC')),
  };
}
