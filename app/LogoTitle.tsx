/*
 * Draws the header's logo as an image with a translated label for screen readers; the picture
 * keeps its proportions inside a fixed box.
 */
import { Image, StyleSheet } from 'react-native';

import { useTranslation } from '../i18n';

/** The header logo, fitted into 110 by 14. */
export function LogoTitle() {
  const { t } = useTranslation();
  return (
    <Image
      source={require('../resources/images/header-logo.png')}
      style={styles.logo}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={t('logo')}
    />
  );
}

const styles = StyleSheet.create({ logo: { width: 110, height: 14 } });
