import type { PdfViewProps } from './types';

/** The view's settings when a screen leaves them out, the same on every platform. */
export const PDF_DEFAULTS = { minScale: 1, maxScale: 3, scale: 1, spacing: 10, fitWidth: true, horizontal: false } as const;

type Defaulted = keyof typeof PDF_DEFAULTS;

/** The props with every left-out setting filled in. */
export const withPdfDefaults = (props: PdfViewProps): PdfViewProps & Required<Pick<PdfViewProps, Defaulted>> => {
  const filled = { ...PDF_DEFAULTS, ...props };
  // An explicit undefined means "not given", as it does in a destructuring default.
  for (const key of Object.keys(PDF_DEFAULTS) as Defaulted[]) {
    if (props[key] === undefined) (filled as Record<Defaulted, unknown>)[key] = PDF_DEFAULTS[key];
  }
  return filled as PdfViewProps & Required<Pick<PdfViewProps, Defaulted>>;
};
