/*
 * Builds the drawer that holds the content screens and exports it as the single component `Root`,
 * which the signed-in stack loads lazily and draws as its first route. SideBar draws the menu from
 * the drawer's own props, while HiddenBehindMenu wraps the screens and takes the shown one out of
 * the focus order when the menu is open. Detail pages are not registered here; they are routes of
 * the stack around the drawer.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';

import { Feedback } from '../../screens/account/Feedback';
import { ForArchitects } from '../../screens/documents/ForArchitects';
import { ForPartners } from '../../screens/instructions/ForPartners';
import { History } from '../../screens/documents/History';
import { References } from '../../screens/references/References';
import { ReferencesWindow } from '../../screens/references/ReferencesWindow';
import { Report } from '../../screens/company/Report';
import { Settings } from '../../screens/account/Settings';
import { Social } from '../../screens/company/Social';
import { TechSupport } from '../../screens/company/TechSupport';
import { TopArchitects } from '../../screens/references/TopArchitects';
import { Videos } from '../../screens/videos/Videos';
import { WineDineAndStay } from '../../screens/documents/WineDineAndStay';
import { SideBar } from '../SideBar';
import { Home } from '../Home';
import { HiddenBehindMenu } from './HiddenBehindMenu';
import type { DrawerParams } from './routes';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and would remount its screens.
 */
const Drawer = createDrawerNavigator<DrawerParams>();

const DRAWER_WIDTH = 260;

/** The drawer of content screens; the side menu replaces the navigator's own list. */
export function Root() {
  // The layout wraps inside the navigator because `useDrawerStatus` needs the drawer's context. It
  // also supplies the "main" role, which is why the outer stack's MainPart skips "Root". A route
  // added here needs its entry in DrawerParams, and a guest can open it by URL only if a guest
  // menu row or routeAccess admits it.
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => <SideBar {...props} />}
      screenLayout={({ children }) => <HiddenBehindMenu>{children}</HiddenBehindMenu>}
      screenOptions={{ headerShown: false, drawerStyle: { width: DRAWER_WIDTH } }}
    >
      <Drawer.Screen name="Home" component={Home} />
      <Drawer.Screen name="References" component={References} />
      <Drawer.Screen name="Settings" component={Settings} />
      <Drawer.Screen name="TechSupport" component={TechSupport} />
      <Drawer.Screen name="Feedback" component={Feedback} />
      <Drawer.Screen name="Videos" component={Videos} />
      <Drawer.Screen name="Report" component={Report} />
      <Drawer.Screen name="History" component={History} />
      <Drawer.Screen name="WineDineAndStay" component={WineDineAndStay} />
      <Drawer.Screen name="ReferencesWindow" component={ReferencesWindow} />
      <Drawer.Screen name="ForArchitects" component={ForArchitects} />
      <Drawer.Screen name="ForPartners" component={ForPartners} />
      <Drawer.Screen name="TopArchitects" component={TopArchitects} />
      <Drawer.Screen name="Social" component={Social} />
    </Drawer.Navigator>
  );
}
