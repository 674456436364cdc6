/*
 * Shows a social page in a web view with a menu button and an open-in-browser button above it. The
 * route parameter is turned into an address once per render, and both the view and the browser
 * button use that result, so they agree on the page. The loading hook supplies the flag for the
 * spinner and the event handlers that the web view must receive.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { DrawerParams } from '../app/navigation/routes';
import { webView } from '../platform/webView';
import { BackBar } from './BackBar';
import { OpenInBrowser } from './OpenInBrowser';
import { socialPageAddress } from './socialUrl';
import { usePageLoading } from './usePageLoading';

type Props = DrawerScreenProps<DrawerParams, 'Social'>;

const NEAR_WHITE = '#fafafa';

/** The page the side menu names (the maker's social links), with the drawer button above it. */
export function Social({ navigation, route }: Props) {
  const { loading, events } = usePageLoading();
  const url = socialPageAddress(route.params?.social_url);
  // The spinner lies over the page with pointer events off, so touches still reach the page while
  // it loads.
  return (
    <View style={styles.screen}>
      <BackBar top={30} icon="view-headline" color="#000000" accessibilityLabel="Open menu" onPress={() => navigation.openDrawer()}>
        <OpenInBrowser url={url} color="#000000" />
      </BackBar>
      <View style={styles.pageArea}>
        <webView.WebPage url={url} scriptsAndStorage accessibilityLabel="Orvelle on social media" style={styles.page} {...events} />
        {loading ? (
          <View style={styles.indicator} pointerEvents="none">
            <ActivityIndicator size="large" color="#000000" accessibilityLabel="Loading" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: NEAR_WHITE },
  pageArea: { flex: 1, backgroundColor: NEAR_WHITE },
  page: { flex: 1 },
  indicator: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
