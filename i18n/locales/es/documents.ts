/*
 * Spanish texts for the documents namespace; i18next fills {{title}} by name, so the placeholder
 * must stay untranslated.
 */
import type { Translation } from '../../translation';

export default {
  posterLabel: 'Para arquitectos',
  cover: 'Portada {{title}}',
  back: 'Atrás',
  share: 'Compartir',
  linkCopied: 'Enlace copiado',
  history: 'Historia de la empresa',
  wineDineAndStay: 'Vino, gastronomía y alojamiento',
} satisfies Translation['documents'];
