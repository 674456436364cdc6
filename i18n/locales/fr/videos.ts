/*
 * French texts for the videos and their downloads; {{title}} names the video to download or
 * delete.
 */
import type { Translation } from '../../translation';

export default {
  videos: 'Vidéos',
  back: 'Retour',
  video: 'Vidéo',
  download: 'Télécharger {{title}}',
  delete: 'Supprimer {{title}}',
  downloadTitle: 'Télécharger la vidéo',
  downloadWait: 'veuillez patienter jusqu’à la fin du téléchargement, ne fermez pas l’application',
} satisfies Translation['videos'];
