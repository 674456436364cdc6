import { Pressable, StyleSheet, Text } from 'react-native';

import { useTranslation } from '../../i18n';
import { linking } from '../../platform/linking';
import { webView } from '../../platform/webView';
import { fonts, fontSizes } from '../../ui/tokens';

/** Where a page may refuse to be framed (the web), a small link that opens it in a new tab. */
export function OpenInBrowser({ url, color }: { url: string; color: string }) {
  const { t } = useTranslation('viewer');
  if (!webView.offersBrowserLink) return null;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={t('openInBrowser')}
      hitSlop={8}
      onPress={() => linking.openUrl(url).catch(() => undefined)}
    >
      <Text style={[styles.text, { color }]}>{t('openInBrowser')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ text: { fontFamily: fonts.light, fontSize: fontSizes.caption, textDecorationLine: 'underline' } });
