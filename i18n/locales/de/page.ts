/*
 * German title and description of the page, read without i18next, so a placeholder here would stay
 * unfilled.
 */
import type { Translation } from '../../translation';

export default {
  title: 'Meridel',
  description: 'Der Katalog von Orvelle für Architekten, Geschäftspartner und Gäste: Dokumente, Montageanleitungen, Videos und Referenzen.',
} satisfies Translation['page'];
