import { ScrollView, StyleSheet, View } from 'react-native';

import { useTranslation } from '../i18n';
import { BackgroundVideo } from '../platform/video/BackgroundVideo';
import { colors } from '../ui/tokens';
import { EntryButton } from './EntryButton';

type Props = { onDiscover: () => void; busy: boolean; onLogin?: () => void; onPressing?: (pressing: boolean) => void };

/** The guest entry's look: the buttons over the background video. */
export function EntryView({ onDiscover, busy, onLogin, onPressing }: Props) {
  const { t } = useTranslation('entry');
  return (
    <View style={styles.screen}>
      <BackgroundVideo />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <EntryButton
          label={t('discover')}
          onPress={onDiscover}
          disabled={busy}
          onPressIn={onPressing && (() => onPressing(true))}
          onPressOut={onPressing && (() => onPressing(false))}
        />
        {onLogin && <EntryButton label={t('login')} onPress={onLogin} />}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mediaBackdrop },
  form: { paddingTop: 100, paddingHorizontal: 45 },
});
