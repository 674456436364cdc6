/*
 * Spanish texts of the default namespace, fetched only once Spanish is wanted. The compiler checks
 * them against Translation['common'], and the catalogue test checks the wording.
 */
import type { Translation } from '../../translation';

export default {
  ok: 'Aceptar',
  openMenu: 'Abrir el menú',
  search: 'Buscar',
  logo: 'Orvelle',
  offline: 'Sin conexión: solo copias guardadas',
  updateAvailable: 'Hay una nueva versión disponible',
  reload: 'RECARGAR',
  reloadHint: 'Recargar para usar la nueva versión',
  feedbackSentLater: '¡Gracias! El mensaje que escribió sin conexión ya se ha enviado.',
} satisfies Translation['common'];
