/*
 * German texts for the installation instructions and their offline copies.
 */
import type { Translation } from '../../translation';

/**
 * The count picks the form of "deleteCount": 1 takes "_one", which names no number, and 3 takes
 * "_other", "Die 3 Offline-Kopien …".
 */
export default {
  posterLabel: 'Für Partner',
  heading: 'MONTAGEANLEITUNGEN',
  downloadAll: 'Alle für die Offline-Nutzung herunterladen',
  deleteAll: 'Offline-Kopien der Montageanleitungen löschen',
  deleteCopies: 'Offline-Kopien dieser Liste löschen?',
  deleteCount_one: 'Offline-Kopie dieser Liste löschen?',
  deleteCount_other: 'Die {{count}} Offline-Kopien dieser Liste löschen?',
  cancel: 'Abbrechen',
  delete: 'Löschen',
  waiting: 'Warten auf Verbindung: {{offline}} von {{total}} offline',
  back: 'Zurück',
} satisfies Translation['instructions'];
