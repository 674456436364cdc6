import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenHeader } from '../../app/ScreenHeader';
import { colors, fonts } from '../../app/theme';
import { readUserId } from '../../auth/signInKeys';
import { supportTexts } from '../../catalog/support';
import type { SupportInfo } from '../../catalog/types';
import { linking } from '../../platform/linking';
import { records } from '../../services/records';

/** German for "DE"; every other code, or none, reads English. */
export const supportVariant = (language: string | undefined) => (language === 'DE' ? supportTexts.DE : supportTexts.EN);

/** The dial link of a displayed number: spaces removed, "telprompt:" on iOS (it asks first). */
export const dialLink = (tel: string, os: typeof Platform.OS = Platform.OS) =>
  `${os === 'ios' ? 'telprompt:' : 'tel:'}${tel.replace(/\s+/g, '')}`;

/** The support text that follows the `language` of the user's settings record while the screen lives. */
function useSupportInfo(): SupportInfo {
  const [items, setItems] = useState<readonly [SupportInfo]>(supportTexts.EN);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let active = true;
    void readUserId().then((uid) => {
      if (!active || !uid) return;
      stop = records.subscribeUserSettings(uid, (record) => setItems(supportVariant(record.language)));
    });
    return () => {
      active = false;
      stop?.();
    };
  }, []);
  return items[0];
}

// Opening fails where no mail or phone app is set up; that is not reported.
const open = (url: string) => linking.openUrl(url).catch(() => undefined);

/** How partners reach the maker's technical support: text, mail and phone rows, service hours. */
export function TechSupport() {
  const info = useSupportInfo();
  return (
    <View style={styles.screen}>
      <ScreenHeader />
      <View style={styles.band}>
        <Text accessibilityRole="header" style={styles.heading}>
          TECH SUPPORT
        </Text>
        <Text style={styles.headline}>{info.headline}</Text>
      </View>
      <View style={styles.content}>
        <Text style={styles.text}> </Text>
        <Text style={styles.text}>{info.text}</Text>
        <Pressable accessibilityRole="link" accessibilityLabel={`Mail ${info.email}`} onPress={() => open(`mailto:${info.email}`)} style={styles.row}>
          <FontAwesome5 name="envelope" size={18} color={colors.accent} />
          <Text style={styles.rowText}>{info.email}</Text>
        </Pressable>
        <Pressable accessibilityRole="link" accessibilityLabel={`Call ${info.tel}`} onPress={() => open(dialLink(info.tel))} style={styles.row}>
          <FontAwesome5 name="phone" size={18} color={colors.accent} />
          <Text style={styles.rowText}>{info.tel}</Text>
        </Pressable>
        <Text style={styles.hours}>{info.desc}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  band: { backgroundColor: colors.brandPrimary, paddingHorizontal: 20, paddingVertical: 18 },
  heading: { fontFamily: fonts.medium, fontSize: 20, color: colors.white, marginBottom: 8 },
  headline: { fontFamily: fonts.light, fontSize: 13, lineHeight: 18, color: colors.white },
  content: { flex: 1, backgroundColor: colors.white, paddingHorizontal: 20 },
  text: { fontFamily: fonts.medium, fontSize: 15, lineHeight: 22, color: '#222222' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, minHeight: 44 },
  rowText: { fontFamily: fonts.medium, fontSize: 15, color: colors.accentText, marginLeft: 12 },
  hours: { fontFamily: fonts.light, fontSize: 13, lineHeight: 18, color: '#444444', marginTop: 12 },
});
