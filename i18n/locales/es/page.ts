/*
 * Spanish title and description for the page namespace, both fixed strings without placeholders.
 */
import type { Translation } from '../../translation';

export default {
  title: 'Meridel',
  description:
    'El catálogo de Orvelle para arquitectos, socios comerciales e invitados: documentos, instrucciones de montaje, vídeos y referencias.',
} satisfies Translation['page'];
