import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  type HostInstance,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  View,
  type ViewProps,
} from 'react-native';

import { useTranslation } from '../../i18n';
import { colors, fonts } from '../../resources/brand';
import { findCountText, type Findings, type FindStep } from './find';

export type FindBarHandle = {
  /**
   * Opens the bar, or brings the focus back to its field, with the text selected; with a text, searches it:
   * as one phrase, or `asWords`, each of its words wherever it stands, until the text is edited.
   */
  open: (text?: string, asWords?: boolean) => void;
};

/** How far the open bar reaches down over the view. */
export const FIND_BAR_ROOM = 62;

type Props = {
  findings: Findings;
  onFind: (query: string, step: FindStep, asWords?: boolean) => void;
  onOpen?: () => void;
  /** The bar closed: the highlights go. */
  onClose: () => void;
  ref?: Ref<FindBarHandle>;
};

type Keys = { key: string; shiftKey?: boolean; ctrlKey?: boolean; metaKey?: boolean; isComposing?: boolean };

// On the web the field's host node is an input, whose text can be selected.
const selectAll = (field: TextInputInstance | null) => (field as unknown as { select?: () => void } | null)?.select?.();

const ICON = 22;

/** The magnifier over the view, and the bar it opens: a field, the count, previous and next. */
export function FindBar({ findings, onFind, onOpen, onClose, ref }: Props) {
  const { t } = useTranslation('viewer');
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [asWords, setAsWords] = useState(false);
  // Each request to open moves the focus to the field, also when the bar is open already.
  const [focusing, setFocusing] = useState(0);
  const field = useRef<TextInputInstance>(null);
  const button = useRef<HostInstance>(null);
  const wasOpen = useRef(false);

  const show = (text?: string, words = false) => {
    if (!open) onOpen?.();
    if (text !== undefined) {
      setQuery(text);
      setAsWords(words);
      onFind(text, 'first', words);
    } else if (!open && query) {
      // The kept query is searched again, so its highlights come back.
      onFind(query, 'first', asWords);
    }
    setOpen(true);
    setFocusing((n) => n + 1);
  };
  const hide = () => {
    setOpen(false);
    onClose();
  };
  const step = (direction: 'next' | 'previous') => {
    if (query.trim()) onFind(query, direction, asWords);
  };
  useImperativeHandle(ref, () => ({ open: show }));

  useEffect(() => {
    if (focusing === 0) return;
    field.current?.focus();
    selectAll(field.current);
  }, [focusing]);
  useEffect(() => {
    if (wasOpen.current && !open) button.current?.focus();
    wasOpen.current = open;
  }, [open]);

  const onFieldKey = (event: NativeSyntheticEvent<Keys>) => {
    const { key, shiftKey, ctrlKey, metaKey, isComposing } = event.nativeEvent;
    if (isComposing) return;
    if (key === 'Enter') {
      // Also keeps the field from losing the focus, as it does on submit.
      event.preventDefault();
      step(shiftKey ? 'previous' : 'next');
    } else if (key === 'Escape') {
      event.preventDefault();
      hide();
    } else if ((ctrlKey || metaKey) && key.toLowerCase() === 'f') {
      // The field keeps its keys from the page, so the browser's own find would open.
      event.preventDefault();
      selectAll(field.current);
    }
  };
  // react-native-web passes key events of a view on; React Native's types leave them out.
  const barKeys = {
    onKeyDown: (event: NativeSyntheticEvent<Keys>) => {
      if (event.nativeEvent.key !== 'Escape') return;
      event.preventDefault();
      hide();
    },
  } as Partial<ViewProps>;

  if (!open) {
    return (
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={t('find')}
        onPress={() => show()}
        style={({ pressed }) => [styles.magnifier, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="file-search-outline" size={ICON} color={colors.white} />
      </Pressable>
    );
  }
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View style={styles.bar} testID="pdf-find-bar" {...barKeys}>
        <TextInput
          ref={field}
          value={query}
          onChangeText={(text) => {
            setQuery(text);
            setAsWords(false);
            onFind(text, 'first', false);
          }}
          onKeyPress={onFieldKey}
          accessibilityLabel={t('find')}
          placeholder={t('find')}
          placeholderTextColor="#666666"
          autoCapitalize="none"
          autoCorrect={false}
          enterKeyHint="search"
          selectTextOnFocus
          style={styles.field}
        />
        <Text style={styles.count} accessibilityLiveRegion="polite" testID="pdf-find-count">
          {findCountText(query, findings)}
        </Text>
        <IconButton name="chevron-up" label={t('previousMatch')} onPress={() => step('previous')} />
        <IconButton name="chevron-down" label={t('nextMatch')} onPress={() => step('next')} />
        <IconButton name="close" label={t('closeFind')} onPress={hide} />
      </View>
    </View>
  );
}

function IconButton({ name, label, onPress }: { name: 'chevron-up' | 'chevron-down' | 'close'; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={name} size={26} color={colors.brandPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Over the top right corner, clear of the page indicator at the bottom.
  magnifier: {
    position: 'absolute',
    top: 8,
    right: 8,
    zIndex: 3,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.65)',
  },
  // FIND_BAR_ROOM tall: 8 above and below a bar of 44 and its 2 of underline.
  layer: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3, alignItems: 'flex-end', padding: 8 },
  bar: {
    width: '100%',
    maxWidth: 440,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    backgroundColor: colors.white,
    borderRadius: 8,
    borderBottomWidth: 2,
    borderBottomColor: colors.accent,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  field: { flex: 1, minWidth: 0, height: 44, fontFamily: fonts.medium, fontSize: 15, color: colors.brandPrimary },
  // Wide enough for "No matches" and "12 of 345", so the field keeps its width.
  count: { minWidth: 88, paddingHorizontal: 4, textAlign: 'center', fontFamily: fonts.medium, fontSize: 13, color: '#333333' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
