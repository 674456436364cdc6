/*
 * Draws the bundled header logo, scaled to fit its box without cropping and read out by screen
 * readers as "Orvelle".
 */
import { Image, StyleSheet } from 'react-native';

/** The header logo, fitted into 110 by 14. */
export function LogoTitle() {
  return (
    <Image
      source={require('../resources/images/header-logo.png')}
      style={styles.logo}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Orvelle"
    />
  );
}

const styles = StyleSheet.create({ logo: { width: 110, height: 14 } });
