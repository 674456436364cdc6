/*
 * Collects a message and hands it to the mail service, with the sender address taken from the
 * locally stored user rather than from an input. One effect fills the address after mounting, and
 * a press on SEND then tests both values, shows a toast for either outcome and lights the button
 * border for a moment. The address state acts as a gate: as long as it is empty, a press ends in
 * the apology toast and the mail service isn't called.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ScreenHeader } from '../app/ScreenHeader';
import { colors } from '../app/theme';
import { readLocalUser } from '../auth/signInKeys';
import { toast } from '../platform/toast';
import { sendFeedbackMail } from '../services/mail';

export const HIGHLIGHT_MS = 500;

/** A partner's message to the maker, sent as the feedback mail. */
export function Feedback() {
  // Empty on purpose after a send too, because clearing this state is what empties the controlled
  // input.
  const [message, setMessage] = useState('');
  const [email, setEmail] = useState('');
  // Drives nothing but the border colour, so a lit button doesn't block a further press.
  const [onClicked, setOnClicked] = useState(false);
  // A ref keeps the timer id across renders, and storing a new id doesn't cause another render.
  const highlight = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // With no stored user the address remains an empty string, so a press before this read
    // resolves takes the same branch as a press with nobody stored.
    void readLocalUser().then((local) => {
      if (local) setEmail(local.emailuser);
    });
    // Cancels a pending reset, so the timer can't set state after the screen has gone.
    return () => clearTimeout(highlight.current);
  }, []);

  const sendMail = () => {
    setOnClicked(true);
    // Without this a second press 300 ms after the first would go dark at 500 ms, when the first
    // timer fires, instead of at 800 ms.
    clearTimeout(highlight.current);
    highlight.current = setTimeout(() => setOnClicked(false), HIGHLIGHT_MS);
    // Only a strictly empty string is refused: a message of three blanks passes, since nothing is
    // trimmed.
    if (message !== '' && email !== '') {
      sendFeedbackMail(message);
      toast.show({ text: 'Thank you for your message!' });
      // Keep the sender, clear the box, so another message can be written.
      setMessage('');
    } else {
      toast.show({ text: 'Sorry, your message could not be sent!' });
    }
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.band}>
          <Text accessibilityRole="header" style={styles.heading}>
            SEND FEEDBACK
          </Text>
          <Text style={styles.note}>Your feedback is very important for us.</Text>
        </View>
        <View style={styles.body}>
          <TextInput
            value={message}
            onChangeText={setMessage}
            placeholder="Message..."
            multiline
            textAlignVertical="top"
            accessibilityLabel="Message"
            style={styles.box}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="SEND"
            onPress={sendMail}
            style={[styles.button, { borderColor: onClicked ? colors.accentStrong : '#000' }]}
          >
            <Text style={styles.buttonText}>SEND</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  band: { backgroundColor: colors.brandPrimary, paddingVertical: 24, alignItems: 'center' },
  heading: { color: colors.white, fontSize: 20, fontWeight: '600' },
  note: { color: colors.white, fontSize: 14, marginTop: 6 },
  body: { backgroundColor: colors.white, padding: 20 },
  box: { borderWidth: 1, borderColor: '#999', minHeight: 200, maxHeight: 300, padding: 10, fontSize: 15, marginBottom: 16 },
  button: { height: 50, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#000' },
});
