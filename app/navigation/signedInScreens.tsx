// Everything a signed-in user sees, in one chunk that loads after sign-in. (Metro moves
// whatever lazy chunks share into the start-up bundle, so this is one chunk, not one per screen.)
export { Root } from './DrawerRoot';
export { ForArchitectsDetail } from '../../screens/ForArchitectsDetail';
export { ReferencesDetail } from '../../screens/ReferencesDetail';
export { Web } from '../../screens/Web';
export { VideoCategory } from '../../screens/VideoCategory';
export { VideoDetail } from '../../screens/VideoDetail';
export { ForPartnersDetail } from '../../screens/ForPartnersDetail';
