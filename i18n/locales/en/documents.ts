/**
 * English texts for the documents; "cover" takes the document's title.
 */
export default {
  posterLabel: 'For architects',
  cover: '{{title}} cover',
  back: 'Back',
  share: 'Share',
  linkCopied: 'Link copied',
  history: 'Company history',
  wineDineAndStay: 'Wine, dine and stay',
};
