/**
 * English texts for the instructions. The "_other" key makes "deleteCount" a counted text, for
 * which the catalogue test asks the other languages for their own plural forms.
 */
export default {
  posterLabel: 'For partners',
  heading: 'INSTRUCTIONS',
  downloadAll: 'Download all for offline use',
  deleteAll: 'Delete the offline instructions',
  deleteCopies: 'Delete the offline copies of this list?',
  deleteCount_one: 'Delete the offline copy of this list?',
  deleteCount_other: 'Delete the {{count}} offline copies of this list?',
  cancel: 'Cancel',
  delete: 'Delete',
  waiting: 'Waiting for a connection: {{offline}} of {{total}} offline',
  back: 'Back',
};
