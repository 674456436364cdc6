/*
 * Draws the start screen: the common header, a poster, and the headquarters' address with the
 * maker's web address as a link below it. The heading and the poster's label come from the 'home'
 * texts of the language shown, the address lines and the link from the settings. Pressing the link
 * navigates to the OrvelleWeb screen.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { settings } from '../config';
import { useTranslation } from '../i18n';
import { useHomeReporting } from './homeReporting';
import type { DrawerParams, RootStackParams } from './navigation/routes';
import { textPresets } from '../ui/textPresets';
import { colors, fonts, fontSizes } from '../ui/tokens';
import { ScreenHeader } from './ScreenHeader';

/**
 * The drawer that holds this screen sits inside the root stack; the composite type lets navigate
 * take the route names of both.
 */
type Props = CompositeScreenProps<DrawerScreenProps<DrawerParams, 'Home'>, NativeStackScreenProps<RootStackParams>>;

export function Home({ navigation }: Props) {
  // The poster is a quarter of the window's height plus 20: a window 800 high gives 220. The hook
  // draws the screen again when the window's size changes.
  const { height } = useWindowDimensions();
  const { t } = useTranslation('home');
  useHomeReporting();
  // Taken by position, so the setting has to list company, street and town in this order. A
  // missing entry leaves its line empty, and a fourth would not be shown.
  const [company, street, town] = settings.HeadquartersAddress;

  return (
    <View style={styles.screen}>
      <ScreenHeader />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Image
          source={require('../resources/images/home-poster.jpg')}
          style={[styles.poster, { height: height / 4 + 20 }]}
          resizeMode="cover"
          accessibilityRole="image"
          accessibilityLabel={t('poster')}
        />
        <View style={styles.address}>
          <Text accessibilityRole="header" style={styles.heading}>
            {t('heading')}
          </Text>
          <Text style={styles.line}>{company}</Text>
          <Text style={styles.line}>{street}</Text>
          <Text style={styles.line}>{town}</Text>
          <Text style={styles.line}> </Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={settings.MakerWebAddress}
            onPress={() => navigation.navigate('OrvelleWeb')}
          >
            <Text style={styles.link}>{settings.MakerWebAddress}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.homeBackground },
  scroll: { flex: 1, backgroundColor: colors.homeBackground },
  content: { paddingBottom: 24 },
  poster: { width: '100%' },
  address: { paddingHorizontal: 20, paddingTop: 18 },
  heading: { fontFamily: fonts.medium, fontSize: fontSizes.heading, fontWeight: '600', color: colors.textDark, marginBottom: 8 },
  line: { fontFamily: fonts.medium, fontSize: fontSizes.body, color: colors.textBody, lineHeight: 22 },
  link: { ...textPresets.link, lineHeight: 22 },
});
