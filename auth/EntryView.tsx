/*
 * Lays the guest entry's one or two buttons over the video and holds no state of its own. The
 * callbacks decide what appears and what is reported, so the early shell and the full login screen
 * can share the same look.
 */
import { StyleSheet, View } from 'react-native';

import { useEntryTexts } from '../i18n/useEntryTexts';
import { BackgroundVideo } from '../platform/video/BackgroundVideo';
import { colors } from '../ui/tokens';
import { EntryButton } from './EntryButton';
import { EntryForm } from './EntryForm';

/**
 * Without onLogin the second button is not drawn at all. onPressing gets true on press-in and
 * false on press-out.
 */
type Props = { onDiscover: () => void; busy: boolean; onLogin?: () => void; onPressing?: (pressing: boolean) => void };

/** The guest entry's look: the buttons over the background video. */
export function EntryView({ onDiscover, busy, onLogin, onPressing }: Props) {
  const texts = useEntryTexts();
  return (
    <View style={styles.screen}>
      <BackgroundVideo />
      <EntryForm>
        <EntryButton
          label={texts.discover}
          onPress={onDiscover}
          disabled={busy}
          onPressIn={onPressing && (() => onPressing(true))}
          onPressOut={onPressing && (() => onPressing(false))}
        />
        {onLogin && <EntryButton label={texts.login} onPress={onLogin} />}
      </EntryForm>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.mediaBackdrop },
});
