import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenHeader } from '../../app/ScreenHeader';
import { useSettingsLanguage } from '../../app/useSettingsLanguage';
import { keyValue } from '../../platform/keyValue';
import { toast } from '../../platform/toast';
import { records } from '../../services/records';
import { dialogs } from '../../ui/dialog';
import { textPresets } from '../../ui/textPresets';
import { colors } from '../../ui/tokens';

/** The picker's codes, in the order shown. */
export const PICKER_CODES = ['EN', 'MULTIPLE', 'DE', 'FR', 'IT', 'SP'] as const;

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function Settings() {
  const { user, language, setLanguage } = useSettingsLanguage();
  const [saved, setSaved] = useState(false);

  const save = () => {
    setSaved(true);
    toast.show({ text: `Language ${language} saved!` });
    keyValue.setItem('language', language).catch(() => undefined);
    // Reached only after a sign-in, which stores the id; without one there is no record to write.
    const update = user ? records.updateUserSettings(user, { language }) : Promise.reject(new Error('No signed-in user.'));
    update.catch((error) => dialogs.alert(`Language could not be saved. ${describe(error)}`));
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader />
      <View style={styles.body}>
        <Text style={styles.caption} accessibilityRole="header">{`LANGUAGE SETTING ${language}`}</Text>
        {/* Exactly the six codes: without a saved code nothing is selected, and the caption shows the empty code. */}
        <Picker
          selectedValue={language}
          onValueChange={(value) => setLanguage(String(value))}
          style={styles.picker}
          accessibilityLabel="Language"
        >
          {PICKER_CODES.map((code) => (
            <Picker.Item key={code} label={code} value={code} />
          ))}
        </Picker>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="SAVE"
          onPress={save}
          style={[styles.button, saved ? styles.buttonSaved : styles.buttonIdle]}
        >
          <Text style={[styles.buttonText, { color: saved ? colors.accentText : colors.text }]}>SAVE</Text>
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
