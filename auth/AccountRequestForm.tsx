/*
 * Draws a one-field e-mail request screen whose texts, form name and submit work all come from the
 * caller. The typed address never passes through here as a prop: FormField keeps it in the named
 * form, and the caller reads it there for its own onSubmit. While a submission runs, the busy flag
 * disables the button.
 */
import { StatusBar } from 'expo-status-bar';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useTranslation } from '../i18n';
import { textPresets } from '../ui/textPresets';
import { colors, fonts, fontSizes } from '../ui/tokens';
import { EntryLink } from './EntryLink';
import type { FormName } from './forms';
import { FormField } from './FormField';
import { useBusy } from './useBusy';

type Props = {
  /**
   * The named form needs an "email" field, because the field name below is fixed.
   */
  form: FormName;
  heading: string;
  button: string;
  roundButton?: boolean;
  /**
   * Called without the e-mail, so the callback has to hold the current value itself.
   */
  onSubmit: () => Promise<unknown>;
  /**
   * The footer sits outside the scroll view and keeps its place at the bottom while the content
   * scrolls.
   */
  footer: { label: string; side: 'left' | 'right'; onPress: () => void };
};

/** The layout shared by password reset and registration: heading, e-mail field, button, footer link. */
export function AccountRequestForm({ form, heading, button, roundButton, onSubmit, footer }: Props) {
  // Read through the hook so that the top padding follows a rotation: a window 840 high gives 140,
  // one 390 high gives 65.
  const { height } = useWindowDimensions();
  const [busy, run] = useBusy();
  const { t } = useTranslation('entry');
  // One wrapped handler serves both the button and the keyboard's submit key, so both go through
  // the same busy state.
  const submit = run(onSubmit);
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: height / 6 }]} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.heading}>
          {heading}
        </Text>
        <FormField
          form={form}
          field="email"
          placeholder={t('email')}
          inputProps={{ keyboardType: 'email-address', autoComplete: 'email', onSubmitEditing: submit }}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={button}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={submit}
          style={({ pressed }) => [styles.button, roundButton && styles.round, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{button}</Text>
        </Pressable>
      </ScrollView>
      <View style={[styles.footer, { justifyContent: footer.side === 'left' ? 'flex-start' : 'flex-end' }]}>
        <EntryLink label={footer.label} onPress={footer.onPress} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brandPrimary },
  content: { paddingHorizontal: 45 },
  heading: { fontFamily: fonts.medium, fontSize: fontSizes.display, color: colors.white, textAlign: 'center', marginBottom: 30 },
  button: { height: 50, borderWidth: 1, borderColor: colors.white, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  round: { borderRadius: 25 },
  pressed: { backgroundColor: colors.accent, borderColor: colors.accent },
  buttonText: { ...textPresets.onDark },
  footer: { flexDirection: 'row', paddingHorizontal: 20, paddingBottom: 24 },
});
