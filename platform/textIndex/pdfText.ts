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
 * Reads the text of each page of a PDF document with pdf.js, which runs in this worker (its own
 * worker code loaded here too), never on the page. pdf.js is loaded on first use: the modern
 * build where it runs, else (or when it fails) the legacy one; a failed load is tried again next time.
 */
export function pdfText(source: PdfjsSource): (bytes: ArrayBuffer) => Promise<string[]> {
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
      for (let number = 1; number <= document.numPages; number += 1) {
        const page = await document.getPage(number);
        texts.push(pageText((await page.getTextContent()).items));
        page.cleanup();
      }
      return texts;
    } finally {
      await task.destroy();
    }
  };
}
