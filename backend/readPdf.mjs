// Reads PDFs in Node with pdf.js (its legacy build), the same library the web viewer draws with.

/** Opens a PDF from its bytes; call `loadingTask.destroy()` on the result when done. */
export async function openPdf(bytes) {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  return getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
}

/** Page count and the text of each page. */
export async function pdfSummary(bytes) {
  const doc = await openPdf(bytes);
  try {
    const texts = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const content = await (await doc.getPage(n)).getTextContent();
      texts.push(content.items.map((item) => item.str ?? '').join(' '));
    }
    return { pages: doc.numPages, texts };
  } finally {
    await doc.loadingTask.destroy();
  }
}
