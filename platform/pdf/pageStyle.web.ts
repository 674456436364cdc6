/*
 * Builds a small stylesheet from the app's accent colour and the find bar's room and puts it into
 * the page's head on request.
 */
import { colors } from '../../resources/brand';
import { FIND_BAR_ROOM } from './FindBar';

const GAP_STYLE = `
.meridelPdf .pdfViewer.removePageBorders .page { margin: 0 auto var(--meridel-page-gap); }
.meridelPdf .pdfViewer.removePageBorders.scrollHorizontal .page { margin: 0 var(--meridel-page-gap) 0 0; }
@media (forced-colors: none) {
  .meridelPdf .textLayer .highlight {
    --highlight-bg-color: color-mix(in srgb, ${colors.accent} 28%, transparent);
    --highlight-selected-bg-color: color-mix(in srgb, ${colors.accent} 60%, transparent);
  }
}
/* The selected match comes to rest below the find bar, not under it. */
.meridelPdf .textLayer .highlight.selected { scroll-margin-top: ${FIND_BAR_ROOM + 22}px; }
`;

/** The gap between pages and the colours of find's highlights, added once after pdf.js's own sheet. */
export function addGapStyle() {
  // The id marks the sheet as present, so a repeated call adds nothing.
  if (document.getElementById('meridel-pdf-style')) return;
  const style = document.createElement('style');
  style.id = 'meridel-pdf-style';
  style.textContent = GAP_STYLE;
  // Goes last in the head because, at equal specificity, the later rule wins.
  document.head.appendChild(style);
}
