/**
 * English texts for the references and the keys and wheel of their gallery.
 */
export default {
  references: 'References',
  windowDetails: 'References detail',
  back: 'Back',
  picture: 'Picture {{number}}',
  galleryHint: 'Arrow keys move between pictures; the mouse wheel zooms',
};
