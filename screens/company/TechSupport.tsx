/*
 * Shows the support text, mail address, phone number and service hours that match the language in
 * the signed-in user's settings record. A hook subscribes to that record and swaps the whole
 * support entry on each change, so headline, contact details and hours always change together.
 * Headings and link labels come from the translations instead and follow the interface language,
 * which may differ. Pressing a row builds a `mailto:` or dial address from the entry shown and
 * hands it to the system.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenHeader } from '../../app/ScreenHeader';
import { supportTexts, supportVariant } from '../../catalog/support';
import { useTranslation } from '../../i18n';
import type { SupportInfo } from '../../catalog/types';
import { linking } from '../../platform/linking';
import { records } from '../../services/records';
import { useSession } from '../../session/hooks';
import { textPresets } from '../../ui/textPresets';
import { colors, fonts, fontSizes } from '../../ui/tokens';

/** The dial link of a displayed number: spaces removed, "telprompt:" on iOS (it asks first). */
export const dialLink = (tel: string, os: typeof Platform.OS = Platform.OS) =>
  `${os === 'ios' ? 'telprompt:' : 'tel:'}${tel.replace(/\s+/g, '')}`;

/** The support text that follows the `language` of the session user's settings record while the screen lives. */
function useSupportInfo(): SupportInfo {
  // The id can be missing even when the session counts as signed in, so the effect below has to
  // check it.
  const { uid } = useSession();
  // English is the starting value, so the first render has a complete text before any record
  // arrives, and it is what a user without an id sees.
  const [items, setItems] = useState<readonly [SupportInfo]>(supportTexts.EN);
  // Runs again when the id changes: React first calls the stop function of the old subscription,
  // then subscribes for the new user.
  useEffect(() => {
    if (!uid) return;
    // The returned stop function becomes the effect's cleanup; without it the listener would go on
    // setting state after the screen has closed. A record without a language passes undefined to
    // `supportVariant`.
    return records.subscribeUserSettings(uid, (record) => setItems(supportVariant(record.language)));
  }, [uid]);
  // The state is a one-element tuple, so index 0 is always there.
  return items[0];
}

// Opening fails where no mail or phone app is set up; that is not reported.
const open = (url: string) => linking.openUrl(url).catch(() => undefined);

/** How partners reach the maker's technical support: text, mail and phone rows, service hours. */
export function TechSupport() {
  const { t } = useTranslation('company');
  const info = useSupportInfo();
  return (
    <View style={styles.screen}>
      <ScreenHeader />
      <View style={styles.band}>
        <Text accessibilityRole="header" style={styles.heading}>
          {t('techSupport')}
        </Text>
        <Text style={styles.headline}>{info.headline}</Text>
      </View>
      <View style={styles.content}>
        <Text style={styles.text}> </Text>
        <Text style={styles.text}>{info.text}</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('mail', { address: info.email })}
          onPress={() => open(`mailto:${info.email}`)}
          style={styles.row}
        >
          <FontAwesome5 name="envelope" size={18} color={colors.accent} />
          <Text style={styles.rowText}>{info.email}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('call', { number: info.tel })}
          onPress={() => open(dialLink(info.tel))}
          style={styles.row}
        >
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
  heading: { ...textPresets.bandHeading, marginBottom: 8 },
  headline: { fontFamily: fonts.light, fontSize: fontSizes.caption, lineHeight: 18, color: colors.white },
  content: { flex: 1, backgroundColor: colors.white, paddingHorizontal: 20 },
  text: { fontFamily: fonts.medium, fontSize: fontSizes.body, lineHeight: 22, color: colors.supportText },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, minHeight: 44 },
  rowText: { ...textPresets.link, marginLeft: 12 },
  hours: { fontFamily: fonts.light, fontSize: fontSizes.caption, lineHeight: 18, color: colors.supportHours, marginTop: 12 },
});
