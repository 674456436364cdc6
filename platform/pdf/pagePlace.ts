/** Top and bottom of a box on screen, as getBoundingClientRect gives them. */
export type Span = { top: number; bottom: number };

/** Whether any of a page lies in the view; a page that only touches its edge does not. */
export const inView = (view: Span, page: Span) => page.bottom > view.top && page.top < view.bottom;

/**
 * The page the indicator names: the page of the match find selected while any of it is in view
 * (pdf.js counts the page that fills most of the view, often the next one when the match is low
 * on its page), else pdf.js's current page.
 */
export const indicatedPage = (current: number, hit: number | null, hitInView: boolean) => (hit !== null && hitInView ? hit : current);
