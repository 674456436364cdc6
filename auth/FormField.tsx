import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useTranslation } from '../i18n';
import { textPresets } from '../ui/textPresets';
import { colors, fonts, fontSizes } from '../ui/tokens';
import type { FormName } from './forms';
import { useFormField } from './useFormField';

type Props = {
  form: FormName;
  field: string;
  placeholder: string;
  /** For passwords: hidden while true, with the eye icon that flips it. */
  secure?: { hidden: boolean; icon: 'eye' | 'eye-slash'; onToggle: () => void };
  inputProps?: TextInputProps;
};

/**
 * A form field over the background video: the input, the eye icon for passwords, a close
 * icon that empties a touched field with an error, and the message line below, which keeps
 * its height when empty so the layout does not jump.
 */
export function FormField({ form, field, placeholder, secure, inputProps }: Props) {
  const state = useFormField(form, field);
  // Also draws the field again when the language changes, and with it its message.
  const { t } = useTranslation('entry');
  return (
    <View>
      <View style={[styles.group, state.showsError && styles.groupError]}>
        <TextInput
          value={state.value}
          onChangeText={state.change}
          onBlur={state.touch}
          placeholder={placeholder}
          placeholderTextColor={colors.white}
          autoCorrect={false}
          autoCapitalize="none"
          secureTextEntry={secure?.hidden}
          accessibilityLabel={placeholder}
          style={styles.input}
          {...inputProps}
        />
        {secure && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(secure.hidden ? 'showPassword' : 'hidePassword')}
            onPress={secure.onToggle}
            hitSlop={8}
            style={styles.icon}
          >
            <FontAwesome5 name={secure.icon} size={18} color={colors.accent} />
          </Pressable>
        )}
        {state.showsError && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('clearField', { field: placeholder })}
            onPress={state.clear}
            hitSlop={8}
            style={styles.icon}
          >
            <FontAwesome5 name="times" size={18} color={colors.white} />
          </Pressable>
        )}
      </View>
      <View style={styles.messageLine}>
        <Text style={[styles.message, !state.showsError && styles.hidden]} accessibilityLiveRegion="polite">
          {state.showsError ? state.error : ' '}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
    backgroundColor: colors.fieldFill,
    paddingHorizontal: 10,
  },
  groupError: { borderBottomColor: colors.accent, borderBottomWidth: 2 },
  input: { ...textPresets.onDark, flex: 1, height: 48 },
  icon: { paddingHorizontal: 6 },
  messageLine: { alignItems: 'flex-end', marginTop: 2, marginBottom: 8 },
  // The accent on near-black keeps 4.5:1 over any frame of the video and on the brand colour.
  message: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.small,
    color: colors.accent,
    textAlign: 'right',
    backgroundColor: colors.fieldMessageFill,
    paddingHorizontal: 4,
    borderRadius: 2,
  },
  hidden: { opacity: 0 },
});
