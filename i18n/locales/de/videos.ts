/*
 * German texts for the videos; the title comes before the verb, so it must stay inside the text.
 */
import type { Translation } from '../../translation';

export default {
  videos: 'Videos',
  back: 'Zurück',
  video: 'Video',
  download: '{{title}} herunterladen',
  delete: '{{title}} löschen',
  downloadTitle: 'Video herunterladen',
  downloadWait: 'bitte warten Sie, bis der Download abgeschlossen ist, und schließen Sie die App nicht',
} satisfies Translation['videos'];
