/*
 * Makes screen components from a title. Each call of `placeholderScreen` returns a new component
 * type that keeps the title, header and parent it was called with. Call it once, outside any
 * render: a new type on each render would make React unmount the screen and mount it again.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { goBackOr, HOME, type BackTarget } from '../../navigation/goBack';
import { textPresets } from '../../ui/textPresets';
import { colors, fonts, fontSizes } from '../../ui/tokens';

/**
 * A titled stand-in for a screen that is not built yet: under the given header, or a back
 * button that leads to `parent` when there is nothing to go back to.
 */
export function placeholderScreen(title: string, Header?: ComponentType, parent: BackTarget = HOME) {
  // Takes no props, as its values come from the call around it. `parent` matters only to the back
  // button, so it has no effect when a `Header` is given.
  function Placeholder() {
    const { t } = useTranslation('viewer');
    // Runs with or without a `Header`, so the screen has to be rendered inside a navigation
    // container.
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    return (
      <View style={styles.screen}>
        {Header ? (
          <Header />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('back')}
            onPress={() => goBackOr(navigation, parent)}
            style={styles.back}
          >
            <Text style={styles.backText}>{t('backLink')}</Text>
          </Pressable>
        )}
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
    );
  }
  // The components made here share one function name; the title tells them apart in React's tools
  // and warnings, so 'News' gives `Placeholder(News)`.
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paleTint },
  back: { backgroundColor: colors.header, paddingTop: 30, paddingBottom: 12, paddingHorizontal: 16 },
  backText: { ...textPresets.onDark },
  title: { fontFamily: fonts.medium, margin: 24, fontSize: fontSizes.display, fontWeight: '600', color: colors.textDark },
});
