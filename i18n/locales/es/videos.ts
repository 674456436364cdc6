/*
 * Spanish texts for the videos and their downloads; {{title}} names the video to download or
 * delete.
 */
import type { Translation } from '../../translation';

export default {
  videos: 'Vídeos',
  back: 'Atrás',
  video: 'Vídeo',
  download: 'Descargar {{title}}',
  delete: 'Eliminar {{title}}',
  downloadTitle: 'Descargar vídeo',
  downloadWait: 'espere hasta que termine la descarga, no cierre la aplicación',
} satisfies Translation['videos'];
