import type * as PdfjsLib from 'pdfjs-dist';
import type * as PdfjsViewer from 'pdfjs-dist/web/pdf_viewer.mjs';

export type Pdfjs = {
  lib: typeof PdfjsLib;
  viewer: typeof PdfjsViewer;
  build: 'modern' | 'legacy';
  /** One worker for every document: a document opened again offline needs no fresh worker script. */
  worker: InstanceType<typeof PdfjsLib.PDFWorker>;
};

/** Where the web export serves pdf.js (copied from pdfjs-dist into public/ by metro.config.js). */
export const PDFJS_BASE = '/pdfjs/';

/** The modern build relies on recent built-ins; without them the legacy build is used. */
export function supportsModernBuild(scope: Record<string, unknown> = globalThis as never): boolean {
  const g = scope as {
    Map?: { prototype: Record<string, unknown> };
    Promise?: Record<string, unknown>;
    Math?: Record<string, unknown>;
    Uint8Array?: Record<string, unknown> & { prototype: Record<string, unknown> };
    RegExp?: Record<string, unknown>;
  };
  return [
    g.Map?.prototype.getOrInsertComputed,
    g.Promise?.try,
    g.Promise?.withResolvers,
    g.Math?.sumPrecise,
    g.Uint8Array?.fromBase64,
    g.Uint8Array?.prototype.toHex,
    g.RegExp?.escape,
  ].every((f) => typeof f === 'function');
}

/** This page's build, chosen before any pdf.js runs: the legacy build fills in the very built-ins the choice looks for. */
export const pageBuild: Pdfjs['build'] = supportsModernBuild() ? 'modern' : 'legacy';

function addStylesheet(href: string) {
  if (document.querySelector(`link[data-pdfjs="${href}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  link.dataset.pdfjs = href;
  document.head.appendChild(link);
}

type Loaded = { lib: Pdfjs['lib']; viewer: Pdfjs['viewer'] };

/**
 * pdf.js is served as static ES modules rather than bundled, so it loads only when a document
 * opens and its worker and data files come from the same folder. A module script (not eval)
 * loads it, which the content security policy allows; entry.mjs reports back through a global.
 */
function loadBuild(build: Pdfjs['build']): Promise<Pdfjs> {
  const folder = `${PDFJS_BASE}${build}/`;
  return new Promise<Loaded>((resolve, reject) => {
    const scope = globalThis as { meridelPdfjsLoaded?: (loaded: Loaded) => void };
    const script = document.createElement('script');
    const done = () => {
      delete scope.meridelPdfjsLoaded;
      script.remove();
    };
    scope.meridelPdfjsLoaded = (loaded) => {
      done();
      resolve(loaded);
    };
    script.type = 'module';
    script.src = `${folder}entry.mjs`;
    script.onerror = () => {
      done();
      reject(new Error(`pdf.js could not be loaded from ${folder}`));
    };
    // A module that fails while running still fires load, but never reports back.
    script.onload = () => {
      if (!scope.meridelPdfjsLoaded) return;
      done();
      reject(new Error(`pdf.js ${build} build did not start`));
    };
    document.head.appendChild(script);
  }).then(({ lib, viewer }) => {
    lib.GlobalWorkerOptions.workerSrc = `${folder}pdf.worker.min.mjs`;
    addStylesheet(`${folder}pdf_viewer.css`);
    const worker = new lib.PDFWorker();
    // A worker that never starts is dropped with the rest, so the next document tries again.
    worker.promise.catch(() => {
      loading = null;
    });
    return { lib, viewer, build, worker };
  });
}

let loading: Promise<Pdfjs> | null = null;

/** Loads pdf.js once: the modern build where the browser supports it, else (or when it fails) the legacy one. */
export function loadPdfjs(): Promise<Pdfjs> {
  loading ??= (pageBuild === 'modern' ? loadBuild('modern').catch(() => loadBuild('legacy')) : loadBuild('legacy')).catch(
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Document options that point pdf.js at its data files. */
export const dataFileOptions = () => ({
  cMapUrl: `${PDFJS_BASE}cmaps/`,
  cMapPacked: true,
  standardFontDataUrl: `${PDFJS_BASE}standard_fonts/`,
  wasmUrl: `${PDFJS_BASE}wasm/`,
  iccUrl: `${PDFJS_BASE}iccs/`,
});
