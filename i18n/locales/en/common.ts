/**
 * English texts of the default namespace, bundled with the app and used wherever another language
 * lacks a key.
 */
export default {
  ok: 'OK',
  openMenu: 'Open menu',
  search: 'Search',
  logo: 'Orvelle',
  offline: 'Offline: saved copies only',
  updateAvailable: 'A new version is available',
  reload: 'RELOAD',
  reloadHint: 'Reload to use the new version',
  feedbackSentLater: 'Thank you! The message you wrote offline has now been sent.',
};
