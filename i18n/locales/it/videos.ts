/*
 * Italian texts for the videos and their downloads; {{title}} names the video to download or
 * delete.
 */
import type { Translation } from '../../translation';

export default {
  videos: 'Video',
  back: 'Indietro',
  video: 'Video',
  download: 'Scarica {{title}}',
  delete: 'Elimina {{title}}',
  downloadTitle: 'Scarica video',
  downloadWait: 'attendere il termine del download, non chiudere l’app',
} satisfies Translation['videos'];
