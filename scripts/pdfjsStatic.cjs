// Copies pdf.js (both builds, the worker, the viewer and its data files) from pdfjs-dist into
// public/pdfjs, which the web export serves as static files. Runs when Metro starts; a version
// stamp keeps it from copying again while nothing changed.
const fs = require('node:fs');
const path = require('node:path');

// Bumped when the copied layout changes, so an old copy is replaced.
const LAYOUT = 1;

const FILES = {
  modern: {
    'build/pdf.min.mjs': 'pdf.min.mjs',
    'build/pdf.worker.min.mjs': 'pdf.worker.min.mjs',
    'web/pdf_viewer.mjs': 'pdf_viewer.mjs',
    'web/pdf_viewer.css': 'pdf_viewer.css',
    'web/images': 'images',
  },
  legacy: {
    'legacy/build/pdf.min.mjs': 'pdf.min.mjs',
    'legacy/build/pdf.worker.min.mjs': 'pdf.worker.min.mjs',
    'legacy/web/pdf_viewer.mjs': 'pdf_viewer.mjs',
    'legacy/web/pdf_viewer.css': 'pdf_viewer.css',
    'legacy/web/images': 'images',
  },
  '.': { cmaps: 'cmaps', standard_fonts: 'standard_fonts', wasm: 'wasm', iccs: 'iccs' },
};

// The page loads a build through entry.mjs in a module script (no eval, so the content security
// policy holds). The viewer module reads the library from a global when it is evaluated, and
// modules run in import order, so lib.mjs sets it first.
const ENTRY = {
  'lib.mjs': "import * as lib from './pdf.min.mjs';\nglobalThis.pdfjsLib = lib;\nexport { lib };\n",
  'entry.mjs':
    "import { lib } from './lib.mjs';\nimport * as viewer from './pdf_viewer.mjs';\n" +
    'globalThis.meridelPdfjsLoaded?.({ lib, viewer });\n',
};

function syncPdfjsStatic(projectRoot) {
  const source = path.dirname(require.resolve('pdfjs-dist/package.json', { paths: [projectRoot] }));
  const { version } = JSON.parse(fs.readFileSync(path.join(source, 'package.json'), 'utf8'));
  const target = path.join(projectRoot, 'public', 'pdfjs');
  const stamp = path.join(target, 'VERSION');
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8').trim() === `${version} ${LAYOUT}`) return;
  // Copied to a side folder and renamed, so a concurrent start never sees half a copy. The side
  // folder lies outside public/, which the exports copy and the linter reads while this runs.
  const temp = path.join(projectRoot, 'node_modules', '.cache', `pdfjs.${process.pid}.tmp`);
  fs.rmSync(temp, { recursive: true, force: true });
  for (const [folder, files] of Object.entries(FILES)) {
    for (const [from, to] of Object.entries(files)) {
      fs.cpSync(path.join(source, from), path.join(temp, folder, to), { recursive: true });
    }
  }
  for (const folder of ['modern', 'legacy']) {
    for (const [name, text] of Object.entries(ENTRY)) fs.writeFileSync(path.join(temp, folder, name), text);
  }
  fs.writeFileSync(path.join(temp, 'VERSION'), `${version} ${LAYOUT}\n`);
  fs.rmSync(target, { recursive: true, force: true });
  try {
    fs.renameSync(temp, target);
  } catch (error) {
    // Another start won the race; its copy is the same.
    fs.rmSync(temp, { recursive: true, force: true });
    if (!fs.existsSync(stamp)) throw error;
  }
}

module.exports = { syncPdfjsStatic };

if (require.main === module) syncPdfjsStatic(path.join(__dirname, '..'));
