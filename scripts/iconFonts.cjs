// The web draws each icon font of @expo/vector-icons from a copy cut down to the glyphs the app
// names: the full fonts weigh 2.1 MB (MaterialCommunityIcons alone 1.3 MB) for a few dozen icons,
// and the service worker would fetch all of them on a first visit. Glyphs are found as string
// literals of the sources that name a glyph of the font's set, so an icon passed on through a
// prop or a table counts too; a word that happens to be a glyph name only adds that glyph. Runs
// when Metro starts (metro.config.js); a stamp keeps it from cutting again while nothing changed.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const VECTOR_ICONS = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const VENDOR = path.join(VECTOR_ICONS, 'build', 'vendor', 'react-native-vector-icons');
const FONTS = path.join(VENDOR, 'Fonts');
/** Folders of the app's sources, relative to the project root. */
const SOURCES = ['app', 'auth', 'catalog', 'downloads', 'navigation', 'platform', 'screens', 'search', 'services', 'ui'];
const LITERAL = /(['"`])([a-z0-9][a-z0-9-]*)\1/g;

/** The glyph map of a font file: FontAwesome5_Solid.ttf draws FontAwesome5Free.json's names. */
function glyphMapOf(fontFile) {
  const family = path.basename(fontFile, '.ttf').split('_')[0];
  for (const name of [`${family}Free.json`, `${family}.json`]) {
    const file = path.join(VENDOR, 'glyphmaps', name);
    if (fs.existsSync(file)) return JSON.parse(fs.readFileSync(file, 'utf8'));
  }
  return null;
}

function sourceFiles(root) {
  const files = [];
  for (const dir of SOURCES) {
    const at = path.join(root, dir);
    if (!fs.existsSync(at)) continue;
    for (const entry of fs.readdirSync(at, { withFileTypes: true, recursive: true })) {
      if (entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
        files.push(path.join(entry.parentPath, entry.name));
    }
  }
  return files.sort();
}

/** Every lowercase string literal of the sources (glyph names are lowercase words joined by hyphens). */
function literalsOf(root) {
  const found = new Set();
  for (const file of sourceFiles(root)) for (const match of fs.readFileSync(file, 'utf8').matchAll(LITERAL)) found.add(match[2]);
  return found;
}

/** Font file name → the code points of the glyphs the sources name. */
function drawnGlyphs(root) {
  const literals = literalsOf(root);
  const drawn = {};
  for (const font of fs.readdirSync(FONTS).filter((name) => name.endsWith('.ttf'))) {
    const map = glyphMapOf(font);
    if (!map) continue;
    drawn[font] = [...new Set([...literals].filter((name) => Object.hasOwn(map, name)).map((name) => map[name]))].sort((a, b) => a - b);
  }
  return drawn;
}

// From hb-subset.h.
const HB_MEMORY_MODE_READONLY = 1;

let harfbuzz;
function subsetter() {
  const bytes = fs.readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
  harfbuzz ??= new WebAssembly.Instance(new WebAssembly.Module(bytes)).exports;
  return harfbuzz;
}

/** The TTF cut down to the given code points. */
function subset(ttf, codePoints) {
  const hb = subsetter();
  const fontPtr = hb.malloc(ttf.length);
  new Uint8Array(hb.memory.buffer, fontPtr, ttf.length).set(ttf);
  const blob = hb.hb_blob_create(fontPtr, ttf.length, HB_MEMORY_MODE_READONLY, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  if (!input) throw new Error('hb-subset: out of memory');
  const unicodes = hb.hb_subset_input_unicode_set(input);
  for (const cp of codePoints) hb.hb_set_add(unicodes, cp);
  const result = hb.hb_subset_or_fail(face, input);
  hb.hb_subset_input_destroy(input);
  hb.hb_face_destroy(face);
  try {
    if (!result) throw new Error('hb-subset failed');
    const out = hb.hb_face_reference_blob(result);
    const length = hb.hb_blob_get_length(out);
    const data = hb.hb_blob_get_data(out, 0);
    const copy = Buffer.from(new Uint8Array(hb.memory.buffer, data, length));
    hb.hb_blob_destroy(out);
    return copy;
  } finally {
    if (result) hb.hb_face_destroy(result);
    hb.free(fontPtr);
  }
}

/** Where the cut fonts live: git-ignored, outside the folders the exports copy, in no dot folder (hosting leaves those out). */
const subsetDir = (root) => path.join(root, 'node_modules', 'meridel-icon-fonts');

/** Writes the cut fonts (unless the stamp says they are current) and returns their folder. */
function syncIconFonts(root) {
  const drawn = drawnGlyphs(root);
  const { version } = JSON.parse(fs.readFileSync(path.join(VECTOR_ICONS, 'package.json'), 'utf8'));
  const stampText = crypto.createHash('sha256').update(JSON.stringify({ version, drawn })).digest('hex');
  const dir = subsetDir(root);
  const stamp = path.join(dir, 'STAMP');
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === stampText) return dir;
  // Written beside and renamed, so a concurrent start never reads half a font.
  const temp = `${dir}.${process.pid}.tmp`;
  fs.rmSync(temp, { recursive: true, force: true });
  fs.mkdirSync(temp, { recursive: true });
  for (const [font, codePoints] of Object.entries(drawn)) {
    fs.writeFileSync(path.join(temp, font), subset(fs.readFileSync(path.join(FONTS, font)), codePoints));
  }
  fs.writeFileSync(path.join(temp, 'STAMP'), stampText);
  fs.rmSync(dir, { recursive: true, force: true });
  try {
    fs.renameSync(temp, dir);
  } catch (error) {
    // Another start won the race; its fonts are the same.
    fs.rmSync(temp, { recursive: true, force: true });
    if (!fs.existsSync(stamp)) throw error;
  }
  return dir;
}

/** The cut copy that stands in for a resolved vector-icons font file, or null for any other file. */
function subsetFor(dir, filePath) {
  if (path.dirname(filePath) !== FONTS) return null;
  const copy = path.join(dir, path.basename(filePath));
  return fs.existsSync(copy) ? copy : null;
}

module.exports = { drawnGlyphs, subset, syncIconFonts, subsetFor, FONTS };
