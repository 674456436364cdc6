import { i18n } from '../../i18n';
import type { ViewerPart } from './viewerSession.web';

/** Where an in-document link leads: the page counted from 1, or null when it cannot be told. */
export type PageOf = (dest: string | unknown[]) => Promise<number | null>;

/**
 * A spoken name for a link of pdf.js's annotation layer: an outside link by its address, an
 * inside one as "Go to page N". pdf.js writes inside links as "#" + escape(destination).
 */
export async function linkName(href: string, pageOf: PageOf): Promise<string> {
  const hash = href.slice(href.indexOf('#') + 1);
  if (!href.includes('#') || /^[a-z][a-z0-9+.-]*:/i.test(href)) return href;
  const text = unescape(hash);
  const page = /^page=(\d+)/.exec(text);
  if (page) return i18n.t('viewer:goToPage', { page: page[1] });
  let dest: string | unknown[] = text;
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) dest = parsed;
  } catch {
    // A named destination.
  }
  const number = await pageOf(dest).catch(() => null);
  return number === null ? i18n.t('viewer:goElsewhere') : i18n.t('viewer:goToPage', { page: number });
}

type Resolver = {
  getDestination(name: string): Promise<unknown[] | null>;
  getPageIndex(ref: { num: number; gen: number }): Promise<number>;
};

/** Resolves a destination to its page with the document's own lookups. */
export const pageOfIn =
  (document: Resolver): PageOf =>
  async (dest) => {
    const explicit = typeof dest === 'string' ? await document.getDestination(dest) : dest;
    const target = explicit?.[0];
    if (typeof target === 'number') return target + 1;
    if (target && typeof target === 'object' && 'num' in target)
      return (await document.getPageIndex(target as { num: number; gen: number })) + 1;
    return null;
  };

/** Names every unnamed link of a rendered annotation layer. */
export async function nameLinks(layer: ParentNode, pageOf: PageOf): Promise<void> {
  const links = [...layer.querySelectorAll<HTMLAnchorElement>('.annotationLayer a')].filter((link) => !link.getAttribute('aria-label'));
  await Promise.all(links.map(async (link) => link.setAttribute('aria-label', await linkName(link.getAttribute('href') ?? '', pageOf))));
}

/**
 * A drawn page's region, named in the interface's language: pdf.js's own name for it ("Page 3") is
 * English only, given as the page is made, so the name is set again once the page is drawn.
 */
export function namePage(pageDiv: Element, pageNumber: number) {
  const name = i18n.t('viewer:pageLandmark', { page: pageNumber });
  if (pageDiv.getAttribute('aria-label') !== name) pageDiv.setAttribute('aria-label', name);
}

/** Screen readers name each drawn page, and each link on it by where it leads. */
export const linkNaming: ViewerPart = {
  attach: ({ eventBus, viewer, viewerElement }) => {
    const pageDiv = (pageNumber: number) => viewerElement.querySelector(`.page[data-page-number="${pageNumber}"]`);
    // pdf.js names the new pages in a task of its own: the pages not drawn yet are named after it.
    eventBus.on('pagesinit', () =>
      setTimeout(() => {
        for (const page of viewerElement.querySelectorAll('.page[data-page-number]'))
          namePage(page, Number(page.getAttribute('data-page-number')));
      }, 0),
    );
    eventBus.on('pagerendered', ({ pageNumber }: { pageNumber: number }) => {
      const drawn = pageDiv(pageNumber);
      if (drawn) namePage(drawn, pageNumber);
    });
    eventBus.on('annotationlayerrendered', ({ pageNumber }: { pageNumber: number }) => {
      const drawn = pageDiv(pageNumber);
      const shown = viewer.pdfDocument;
      if (drawn) namePage(drawn, pageNumber);
      if (drawn && shown) void nameLinks(drawn, pageOfIn(shown as never)).catch(() => undefined);
    });
  },
};
