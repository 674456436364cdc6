type PdfjsText = { str?: string; hasEOL?: boolean };
export type PdfjsLib = {
  getDocument(options: object): {
    promise: Promise<{
      numPages: number;
      getPage(n: number): Promise<{ getTextContent(): Promise<{ items: PdfjsText[] }>; cleanup(): void }>;
    }>;
    destroy(): Promise<void>;
  };
};

/** Where pdf.js comes from: its served folder (…/pdfjs/), which build runs here, and how a module is imported. Read when pdf.js is needed. */
export type PdfjsSource = { pdfjsBase: string; modern: boolean; load: (url: string) => Promise<unknown> };

/** A page's text as the search reads it: pdf.js puts the spaces between words in the items; a line's end only sets hasEOL. */
export const pageText = (items: PdfjsText[]) =>
  items
    .map((item) => (item.str ?? '') + (item.hasEOL ? ' ' : ''))
    .join('')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * What the index keeps of one copy at most: a crafted or huge file would otherwise take the
 * worker for many seconds and the search's index with it. A copy past either is read up to it.
 */
export const MOST_PAGES = 2000;
export const MOST_CHARACTERS = 2_000_000;

/** A copy's page texts (page 1 first), and whether the copy goes on past what the index keeps. */
export type CopyText = { texts: string[]; cut: boolean };

/** The pages' texts up to the caps: whole pages while they fit, the first part of the page that does not. */
export function withinCaps(texts: readonly string[], morePages = false): CopyText {
  const kept: string[] = [];
  let room = MOST_CHARACTERS;
  for (const text of texts) {
    if (kept.length === MOST_PAGES || room === 0) return { texts: kept, cut: true };
    kept.push(text.length > room ? text.slice(0, room) : text);
    room -= kept.at(-1)!.length;
    if (text.length > kept.at(-1)!.length) return { texts: kept, cut: true };
  }
  return { texts: kept, cut: morePages };
}

/**
 * Reads the text of each page of a PDF document with pdf.js, which runs in this worker (its own
 * worker code loaded here too), never on the page, up to the caps. pdf.js is loaded on first use:
 * the modern build where it runs, else (or when it fails) the legacy one; a failed load is tried
 * again next time.
 */
export function pdfText(source: PdfjsSource): (bytes: ArrayBuffer) => Promise<CopyText> {
  let pdfjs: Promise<PdfjsLib> | null = null;
  const loadPdfjs = () =>
    (pdfjs ??= (async () => {
      const { pdfjsBase, modern, load } = source;
      let failure: unknown = null;
      for (const build of modern ? ['modern', 'legacy'] : ['legacy']) {
        try {
          // pdf.js takes its worker code from this global and runs it here, without a second worker.
          (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = await load(`${pdfjsBase}${build}/pdf.worker.min.mjs`);
          return (await load(`${pdfjsBase}${build}/pdf.min.mjs`)) as PdfjsLib;
        } catch (error) {
          failure = error;
        }
      }
      pdfjs = null;
      throw failure;
    })());

  return async (bytes) => {
    const lib = await loadPdfjs();
    const { pdfjsBase } = source;
    const task = lib.getDocument({
      data: new Uint8Array(bytes),
      cMapUrl: `${pdfjsBase}cmaps/`,
      cMapPacked: true,
      standardFontDataUrl: `${pdfjsBase}standard_fonts/`,
      wasmUrl: `${pdfjsBase}wasm/`,
      iccUrl: `${pdfjsBase}iccs/`,
      // pdf.js would read document.baseURI to decide this; a worker has no document.
      useWorkerFetch: true,
      isEvalSupported: false,
      disableFontFace: true,
      verbosity: 0,
    });
    try {
      const document = await task.promise;
      const texts: string[] = [];
      let characters = 0;
      for (let number = 1; number <= Math.min(document.numPages, MOST_PAGES) && characters < MOST_CHARACTERS; number += 1) {
        const page = await document.getPage(number);
        texts.push(pageText((await page.getTextContent()).items));
        characters += texts.at(-1)!.length;
        page.cleanup();
      }
      return withinCaps(texts, texts.length < document.numPages);
    } finally {
      await task.destroy();
    }
  };
}
