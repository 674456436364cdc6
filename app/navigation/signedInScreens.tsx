import { placeholderScreen } from '../../screens/Placeholder';

// Everything a signed-in user sees, in one chunk that loads after sign-in. (Metro moves
// whatever lazy chunks share into the start-up bundle, so this is one chunk, not one per screen.)
export { Root } from './DrawerRoot';
export { ForPartnersDetail } from '../../screens/ForPartnersDetail';

// Stand-ins until these screens are built; created once so they keep their state.
const later = (title: string) => placeholderScreen(title);

export const ForArchitectsDetail = later('Document');
export const ReferencesDetail = later('Gallery');
export const VideoCategory = later('Video list');
export const VideoDetail = later('Video');
export const Web = later('Orvelle web site');
