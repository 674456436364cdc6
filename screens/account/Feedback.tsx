import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ScreenHeader } from '../../app/ScreenHeader';
import { i18n, useTranslation } from '../../i18n';
import { toast } from '../../platform/toast';
import { feedbackOutbox, useKeptFeedbackCount } from '../../services/feedbackOutbox';
import { capMessage, characterCount, MAX_MESSAGE_CHARACTERS } from '../../services/mail';
import { useSession } from '../../session/hooks';
import { textPresets } from '../../ui/textPresets';
import { colors, fonts, fontSizes } from '../../ui/tokens';

/**
 * How long the button's border keeps the accent colour after the latest press.
 */
export const HIGHLIGHT_MS = 500;

/** The counter shows from this many characters on. */
export const COUNTER_FROM = MAX_MESSAGE_CHARACTERS - 1000;

// Digits grouped as the interface's language groups them ("10,000", "10.000").
const format = (n: number) => n.toLocaleString(i18n.language);
export const limitNotice = () => i18n.t('feedback:limit', { max: format(MAX_MESSAGE_CHARACTERS) });
export const keptNotice = () => i18n.t('feedback:kept');

/** A partner's message to the maker, sent as the feedback mail. */
export function Feedback() {
  const { t } = useTranslation('feedback');
  const [message, setMessage] = useState('');
  const session = useSession();
  const email = session.emailuser ?? '';
  const kept = useKeptFeedbackCount(session.uid);
  const [onClicked, setOnClicked] = useState(false);
  const [overLimit, setOverLimit] = useState(false);
  const [sending, setSending] = useState(false);
  const mounted = useRef(true);
  const highlight = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(highlight.current);
    };
  }, []);

  // A kept message the relay refused later comes back into an empty box, so it is not lost.
  useEffect(() => feedbackOutbox.on({ refused: (entry) => setMessage((current) => (current === '' ? entry.message : current)) }), []);

  // The relay refuses longer messages, so the box stops at the limit and says so: an insertion
  // into a full box is refused, a long paste keeps its first part.
  const write = (text: string) => {
    const over = characterCount(text) > MAX_MESSAGE_CHARACTERS;
    setOverLimit(over);
    if (!over) setMessage(text);
    else if (characterCount(message) < MAX_MESSAGE_CHARACTERS) setMessage(capMessage(text));
  };
  const count = characterCount(message);

  const sendMail = () => {
    setOnClicked(true);
    clearTimeout(highlight.current);
    highlight.current = setTimeout(() => setOnClicked(false), HIGHLIGHT_MS);
    if (sending) return;
    const uid = session.uid;
    if (message === '' || email === '' || uid === null) {
      toast.show({ text: t('notSent') });
      return;
    }
    // Thanks only once the relay took the mail; refused, the message stays in the box to try
    // again; offline, the device keeps it and sends it later.
    const sent = message;
    setSending(true);
    void feedbackOutbox.send({ uid, email, message: sent }).then((outcome) => {
      if (!mounted.current) return;
      setSending(false);
      if (outcome === 'refused') {
        toast.show({ text: i18n.t('feedback:notSent') });
        return;
      }
      if (outcome === 'queued') {
        setMessage((current) => (current === sent ? '' : current));
        setOverLimit(false);
        return;
      }
      toast.show({ text: i18n.t('feedback:thanks') });
      // Keep the sender, clear the box, so another message can be written; text typed meanwhile stays.
      setMessage((current) => (current === sent ? '' : current));
      setOverLimit(false);
    });
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.band}>
          <Text accessibilityRole="header" style={styles.heading}>
            {t('heading')}
          </Text>
          <Text style={styles.note}>{t('note')}</Text>
        </View>
        <View style={styles.body}>
          <TextInput
            value={message}
            onChangeText={write}
            placeholder={t('placeholder')}
            multiline
            textAlignVertical="top"
            accessibilityLabel={t('message')}
            accessibilityHint={t('messageHint', { max: format(MAX_MESSAGE_CHARACTERS) })}
            style={styles.box}
          />
          <View style={styles.limit} accessibilityLiveRegion="polite">
            {overLimit && <Text style={styles.notice}>{limitNotice()}</Text>}
            {count >= COUNTER_FROM && <Text style={styles.counter}>{`${format(count)} / ${format(MAX_MESSAGE_CHARACTERS)}`}</Text>}
          </View>
          {kept > 0 && (
            <Text style={styles.kept} accessibilityLiveRegion="polite">
              {keptNotice()}
            </Text>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('send')}
            accessibilityState={{ busy: sending }}
            onPress={sendMail}
            style={[styles.button, { borderColor: onClicked ? colors.accentStrong : colors.buttonBorder }]}
          >
            {sending ? (
              <ActivityIndicator color={colors.text} accessibilityLabel={t('sending')} />
            ) : (
              <Text style={styles.buttonText}>{t('send')}</Text>
            )}
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  band: { backgroundColor: colors.brandPrimary, paddingVertical: 24, alignItems: 'center' },
  heading: { ...textPresets.bandHeading, fontWeight: '600' },
  note: { fontFamily: fonts.light, color: colors.white, fontSize: fontSizes.label, marginTop: 6 },
  body: { backgroundColor: colors.white, padding: 20 },
  box: {
    fontFamily: fonts.medium,
    borderWidth: 1,
    borderColor: colors.boxBorder,
    minHeight: 200,
    maxHeight: 300,
    padding: 10,
    fontSize: fontSizes.body,
  },
  limit: { minHeight: 16, marginTop: 4, marginBottom: 12 },
  // Both lines keep at least 4.5:1 against white.
  notice: { fontFamily: fonts.medium, fontSize: fontSizes.caption, color: colors.warningText },
  counter: { fontFamily: fonts.light, fontSize: fontSizes.caption, color: colors.textFaint, textAlign: 'right' },
  kept: { fontFamily: fonts.medium, fontSize: fontSizes.label, color: colors.text, marginBottom: 12 },
  button: { height: 50, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  buttonText: { ...textPresets.buttonLabel, color: colors.text },
});
