import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenHeader } from '../../app/ScreenHeader';
import { PICKER_CODES } from '../../catalog/languageCode';
import { useSettingsLanguage } from '../../app/useSettingsLanguage';
import { chooseInterfaceLanguage, i18n, useTranslation } from '../../i18n';
import { LANGUAGE_NAMES } from '../../i18n/languages';
import { keyValue } from '../../platform/keyValue';
import { toast } from '../../platform/toast';
import { records } from '../../services/records';
import { dialogs } from '../../ui/dialog';
import { textPresets } from '../../ui/textPresets';
import { colors } from '../../ui/tokens';

/**
 * A promise can reject with any value, so one that is not an Error is turned into text instead of
 * reading a missing message.
 */
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function Settings() {
  const { t } = useTranslation('settings');
  const { user, language, setLanguage } = useSettingsLanguage();
  const [saved, setSaved] = useState(false);

  const save = () => {
    const lng = i18n.language;
    setSaved(true);
    toast.show({ text: t('saved', { code: language }) });
    keyValue.setItem('language', language).catch(() => undefined);
    // The interface keeps its own copy of the choice: sign-ins reset the catalogue's key to "EN".
    void chooseInterfaceLanguage(language);
    // Reached only after a sign-in, which stores the id; without one there is no record to write.
    const update = user ? records.updateUserSettings(user, { language }) : Promise.reject(new Error('No signed-in user.'));
    // In the language SAVE was pressed in, as the toast: the new one may arrive before the answer.
    update.catch((error) => dialogs.alert(i18n.t('settings:notSaved', { reason: describe(error), lng })));
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader />
      <View style={styles.body}>
        <Text style={styles.caption} accessibilityRole="header">
          {t('caption', { code: language })}
        </Text>
        {/* Exactly the six codes: without a saved code nothing is selected, and the caption shows the empty code. */}
        <Picker
          selectedValue={language}
          onValueChange={(value) => setLanguage(String(value))}
          style={styles.picker}
          accessibilityLabel={t('picker')}
        >
          {PICKER_CODES.map((code) => (
            <Picker.Item key={code} label={`${code} · ${code === 'MULTIPLE' ? t('multilingual') : LANGUAGE_NAMES[code]}`} value={code} />
          ))}
        </Picker>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('save')}
          onPress={save}
          style={[styles.button, saved ? styles.buttonSaved : styles.buttonIdle]}
        >
          <Text style={[styles.buttonText, { color: saved ? colors.accentText : colors.text }]}>{t('save')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.white, padding: 20 },
  caption: { ...textPresets.strong, marginBottom: 12 },
  picker: { width: 200, height: 50, marginBottom: 20 },
  button: { height: 50, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  buttonIdle: { borderColor: colors.buttonBorder, borderRadius: 4 },
  buttonSaved: { borderColor: colors.accentStrong, borderRadius: 0 },
  buttonText: { ...textPresets.buttonLabel },
});
