// Everything a signed-in user sees, in one chunk that loads after sign-in. (Metro moves
// whatever lazy chunks share into the start-up bundle, so this is one chunk, not one per screen.)
export { Root } from './DrawerRoot';
export { ForArchitectsDetail } from '../../screens/documents/ForArchitectsDetail';
export { ReferencesDetail } from '../../screens/references/ReferencesDetail';
export { OrvelleWeb } from '../../screens/company/OrvelleWeb';
export { VideoCategory } from '../../screens/videos/VideoCategory';
export { VideoDetail } from '../../screens/videos/VideoDetail';
export { ForPartnersDetail } from '../../screens/instructions/ForPartnersDetail';
export { Search } from '../../screens/search/Search';
