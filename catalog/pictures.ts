/** Packaged pictures the screens show beside the catalogue records (all under resources/images/). */
export const documentPictures = {
  poster: 'for-architects-poster.jpg',
  living: 'cover-living.jpg',
  working: 'cover-working.jpg',
  factsheet: 'cover-factsheet.jpg',
  /** Section 4: German for "DE", French for "FR", English for any other code. */
  documentation: { DE: 'cover-documentation-de.jpg', FR: 'cover-documentation-fr.jpg', EN: 'cover-documentation-en.jpg' },
} as const;

export const instructionPictures = { poster: 'for-partners-poster.jpg' } as const;

export const videoPictures = { poster: 'videos.png' } as const;

/** Posters of the video list, by category title; a title not listed has none. */
export const videoCategoryPosters: { readonly [title: string]: string | undefined } = {
  'INSIDE ORVELLE': 'videos.png',
  'TECHNICAL VIDEOS': 'technical.png',
  TESTIMONIALS: 'testimonials.png',
  'CONSTRUCTION JOURNEY': 'constructionjourney.jpeg',
  'SGE EXPORT AWARD USA': 'sgeaward.png',
  INSTALLATION: 'montage.jpg',
  INSTALLAZIONE: 'montage.jpg',
  RUZADIROD: 'ruzadirod.jpg',
  EVENTS: 'events.jpg',
};

export const referencePictures = { banner: 'references.jpg' } as const;

export const windowDetailPictures = { banner: 'referencesWindow.jpg' } as const;
