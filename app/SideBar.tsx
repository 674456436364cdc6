/*
 * Draws the drawer's menu and turns its presses into navigation. The session's partner address
 * chooses between guest and partner rows, while the drawer's state decides whether the menu can be
 * focused or read out. The rows come as data from menuRows; here they get their translated labels
 * and, where they ask for it, the settings language. Row presses and the social link share one
 * helper that navigates and then closes the drawer, whereas the bottom row runs resetAction under
 * either of its labels.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { getDrawerStatusFromState, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useRef, useState } from 'react';
import { type HostInstance, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { resetAction } from '../auth/logout';
import { settings } from '../config';
import { useTranslation } from '../i18n';
import { records } from '../services/records';
import { useSession } from '../session/hooks';
import { textPresets } from '../ui/textPresets';
import { colors, fonts, fontSizes } from '../ui/tokens';
import { hiddenFromFocus, moveFocus } from './focus';
import { newerVersion, rowsFor, SOCIAL_ROW } from './menuRows';
import type { DrawerParams } from './navigation/routes';
import { useSettingsLanguage } from './useSettingsLanguage';
import { version } from './version';

function usePublishedVersion() {
  const [published, setPublished] = useState<string>();
  // The unsubscribe function that subscribeVersion returns becomes the effect's cleanup, so the
  // subscription ends with the menu. Until the first record arrives the result is undefined, which
  // newerVersion answers with undefined, so no notice is drawn.
  useEffect(() => records.subscribeVersion((record) => setPublished(record.number)), []);
  return published;
}

/** The session's partner address; while no record is known the menu stays as it was (so at logout). */
function useShownEmailUser() {
  // Null means that no record is known, while an empty string is a known guest; only null falls
  // back to the last address shown.
  const known = useSession().emailuser;
  const [shown, setShown] = useState(known ?? '');
  if (known !== null && known !== shown) setShown(known);
  return known ?? shown;
}

/** The drawer's menu: guest or partner rows, the social link and the login/logout row. */
export function SideBar({ navigation, state }: DrawerContentComponentProps) {
  const emailuser = useShownEmailUser();
  const [loggingOut, setLoggingOut] = useState(false);
  const { language } = useSettingsLanguage();
  const { t } = useTranslation('menu');
  // The versions are compared for equality, not order: ours "1.0" with "1.1" published gives
  // "1.1", and two equal numbers give undefined.
  const newer = newerVersion(usePublishedVersion(), version);

  // Closed, the menu is off-screen: out of the focus order and hidden from screen readers.
  // Opened, it takes the focus, and Escape closes it again.
  const open = getDrawerStatusFromState(state) === 'open';
  // Attached to the row at index 0 only, which is Home in both modes.
  const firstRow = useRef<HostInstance>(null);
  useEffect(() => {
    // Effects run after the commit, when `inert` is already off the menu; an inert element would
    // refuse the focus. With `open` as the only dependency, a later render does not pull the focus
    // back to the first row.
    if (open) moveFocus(firstRow.current);
  }, [open]);
  useEffect(() => {
    // `document` belongs to the web. The key listener exists only while the drawer is open, and
    // the cleanup takes it away on closing or unmounting.
    if (!open || Platform.OS !== 'web') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') navigation.closeDrawer();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, navigation]);

  // A session that has had no record since the menu mounted also gives an empty string, so the
  // menu starts with the guest rows.
  const partner = emailuser !== '';
  const go = (route: keyof DrawerParams, params?: object) => {
    // The rows carry route and parameters as loose pairs that the typed overloads of navigate
    // can't match. The cast drops that check, but `go` itself still accepts only names from
    // DrawerParams.
    (navigation.navigate as (route: string, params?: object) => void)(route, params);
    // Navigating to the screen already shown changes nothing, so close the drawer explicitly.
    navigation.closeDrawer();
  };

  // Serves the login label as well as the logout one. `loggingOut` disables the button while
  // resetAction runs, so a second press can't start it again.
  const logout = async () => {
    setLoggingOut(true);
    // On success the menu is gone with the signed-in routes.
    if (!(await resetAction())) setLoggingOut(false);
  };

  return (
    <View style={styles.menu} role="navigation" aria-label={t('label')} {...hiddenFromFocus(!open)}>
      <SafeAreaView style={styles.menu} edges={['top', 'bottom']}>
        <ScrollView contentContainerStyle={styles.rows}>
          {rowsFor(partner ? 'partner' : 'guest').map((row, index) => (
            <Pressable
              key={row.key}
              ref={index === 0 ? firstRow : undefined}
              accessibilityRole="button"
              accessibilityLabel={t(row.key).trim()}
              style={styles.row}
              onPress={() => go(row.route, row.params?.({ language }))}
            >
              <View style={styles.icon}>
                <SimpleLineIcons name={row.icon} size={row.size} color={colors.accent} />
              </View>
              <Text style={styles.label}>{t(row.key)}</Text>
            </Pressable>
          ))}
          <Text style={styles.gap}>{'\n\n\n'}</Text>
          <View style={styles.social}>
            <View style={styles.column} />
            <View style={styles.column} />
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={t('social')}
              style={styles.column}
              onPress={() => go(SOCIAL_ROW.route, { social_url: settings.SocialPageUrl })}
            >
              <MaterialCommunityIcons name="link-box-variant" size={40} color={colors.accent} />
            </Pressable>
            <View style={styles.column} />
            <View style={styles.column} />
          </View>
        </ScrollView>
        <View style={styles.bottom}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(partner ? 'logout' : 'login')}
            accessibilityState={{ busy: loggingOut, disabled: loggingOut }}
            disabled={loggingOut}
            onPress={logout}
          >
            <Text style={styles.logout}>{t(partner ? 'logout' : 'login')}</Text>
            <Text style={styles.note}>{partner ? `${emailuser} ${language}` : ' '}</Text>
          </Pressable>
          {newer !== undefined && <Text style={styles.notice}>{t('newVersion', { number: newer })}</Text>}
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The fixed icon width lines the labels up although the icons vary from 23 to 27. In the social
 * row, five equal columns with only the third filled put the link in the middle.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.header },
  rows: { paddingTop: 20, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 9 },
  icon: { width: 40, alignItems: 'center' },
  // A longer label in another language wraps inside the drawer.
  label: { fontFamily: fonts.medium, color: colors.white, fontSize: fontSizes.body, marginLeft: 8, flexShrink: 1 },
  gap: { lineHeight: 12 },
  social: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center' },
  bottom: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.white, padding: 16 },
  logout: { ...textPresets.onDark },
  note: { fontFamily: fonts.light, color: colors.white, fontSize: fontSizes.fine, marginTop: 4 },
  notice: { fontFamily: fonts.light, color: colors.white, fontSize: fontSizes.micro, marginTop: 8, opacity: 0.8 },
});
