import { createDrawerNavigator } from '@react-navigation/drawer';

import { Feedback } from '../../screens/Feedback';
import { ForPartners } from '../../screens/ForPartners';
import { placeholderScreen } from '../../screens/Placeholder';
import { Settings } from '../../screens/Settings';
import { ScreenHeader } from '../ScreenHeader';
import { SideBar } from '../SideBar';
import { DRAWER_WIDTH } from '../theme';
import { Home } from '../Home';
import type { DrawerParams } from './routes';

const Drawer = createDrawerNavigator<DrawerParams>();

// Stand-ins until these screens are built; created once so they keep their state.
const later = (title: string) => placeholderScreen(title, ScreenHeader);
const ReferencesPlaceholder = later('References');
const TechSupportPlaceholder = later('Tech support');
const VideosPlaceholder = later('Videos');
const ReportPlaceholder = later('Report');
const HistoryPlaceholder = later('History');
const WineDineAndStayPlaceholder = later('Wine, dine and stay');
const ReferencesDetailPlaceholder = later('References detail');
const ForArchitectsPlaceholder = later('For architects');
const TopArchitectsPlaceholder = later('Top architects');
const SocialPlaceholder = later('Social');

/** The drawer of content screens; the side menu replaces the navigator's own list. */
export function Root() {
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => <SideBar {...props} />}
      screenOptions={{ headerShown: false, drawerStyle: { width: DRAWER_WIDTH } }}
    >
      <Drawer.Screen name="Home" component={Home} />
      <Drawer.Screen name="References" component={ReferencesPlaceholder} />
      <Drawer.Screen name="Settings" component={Settings} />
      <Drawer.Screen name="TechSupport" component={TechSupportPlaceholder} />
      <Drawer.Screen name="Feedback" component={Feedback} />
      <Drawer.Screen name="Videos" component={VideosPlaceholder} />
      <Drawer.Screen name="Report" component={ReportPlaceholder} />
      <Drawer.Screen name="History" component={HistoryPlaceholder} />
      <Drawer.Screen name="WineDineAndStay" component={WineDineAndStayPlaceholder} />
      <Drawer.Screen name="ReferencesWindow" component={ReferencesDetailPlaceholder} />
      <Drawer.Screen name="ForArchitects" component={ForArchitectsPlaceholder} />
      <Drawer.Screen name="ForPartners" component={ForPartners} />
      <Drawer.Screen name="TopArchitects" component={TopArchitectsPlaceholder} />
      <Drawer.Screen name="Social" component={SocialPlaceholder} />
    </Drawer.Navigator>
  );
}
