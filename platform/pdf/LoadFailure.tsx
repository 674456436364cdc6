import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { colors, fonts } from '../../resources/brand';

/**
 * What the view says instead of staying blank: offline it needs a connection, else it failed.
 * `onRetry`: where the view can load the document again, a button for it.
 */
export function LoadFailure({ online, onRetry }: { online: boolean | null; onRetry?: () => void }) {
  const { t } = useTranslation('viewer');
  return (
    <View style={styles.cover} accessibilityRole="alert">
      <Text style={styles.text}>{online === false ? t('needsConnection') : t('couldNotOpen')}</Text>
      {onRetry ? (
        <Pressable accessibilityRole="button" onPress={onRetry} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
          <Text style={styles.buttonText}>{t('retry')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 2,
  },
  text: { fontFamily: fonts.medium, fontSize: 15, color: '#333333', textAlign: 'center' },
  button: {
    marginTop: 16,
    minHeight: 44,
    minWidth: 96,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: colors.header,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontFamily: fonts.medium, fontSize: 14, color: colors.white },
});
