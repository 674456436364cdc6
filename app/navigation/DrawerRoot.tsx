import { createDrawerNavigator } from '@react-navigation/drawer';

import { Feedback } from '../../screens/Feedback';
import { ForArchitects } from '../../screens/ForArchitects';
import { ForPartners } from '../../screens/ForPartners';
import { History } from '../../screens/History';
import { References } from '../../screens/References';
import { ReferencesWindow } from '../../screens/ReferencesWindow';
import { Report } from '../../screens/Report';
import { Settings } from '../../screens/Settings';
import { Social } from '../../screens/Social';
import { TechSupport } from '../../screens/TechSupport';
import { TopArchitects } from '../../screens/TopArchitects';
import { Videos } from '../../screens/Videos';
import { WineDineAndStay } from '../../screens/WineDineAndStay';
import { SideBar } from '../SideBar';
import { DRAWER_WIDTH } from '../theme';
import { Home } from '../Home';
import { HiddenBehindMenu } from './HiddenBehindMenu';
import type { DrawerParams } from './routes';

const Drawer = createDrawerNavigator<DrawerParams>();

/** The drawer of content screens; the side menu replaces the navigator's own list. */
export function Root() {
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
