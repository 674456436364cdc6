// Loaded when the search screen opens, with the search library. It imports nothing that the
// signed-in chunk holds (Metro would move shared modules into the start-up bundle): the titles
// and the navigation come in as props.
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import { titleMatcher } from '../../search/matcher';
import type { PageEntry } from '../../search/offlinePages';
import { capQuery, LONGEST_QUERY } from '../../search/query';
import { pageHitText, pageMatcher, type PageHit } from '../../search/pageMatcher';
import type { SearchEntry } from '../../search/titles';
import { ListRow } from '../../ui/ListRow';
import { textPresets } from '../../ui/textPresets';
import { colors, fonts, fontSizes } from '../../ui/tokens';

/** How long typing must pause before the titles are searched. */
const TYPING_PAUSE_MS = 150;

type Props = {
  /** Every title the viewer may open; undefined until they are gathered. */
  entries: readonly SearchEntry[] | undefined;
  /** The pages of those entries' offline copies; results list them after the titles. */
  pages: readonly PageEntry[];
  /** False where the text of offline copies is not searched (the screen says so). */
  fullText: boolean;
  initialQuery: string;
  /** Told each query once its results are drawn. */
  onQuery: (query: string) => void;
  onOpen: (entry: SearchEntry) => void;
  /** Opens the page's entry at that page, looking for the word found there. */
  onOpenPage: (hit: PageHit) => void;
};

type Row = { kind: 'title'; key: string; entry: SearchEntry } | { kind: 'page'; key: string; hit: PageHit };

/** Where a result is found: its screen, and its languages when they are not the viewer's. */
const placeOf = (entry: SearchEntry) =>
  entry.own || entry.languages.length === 0 ? entry.screen : `${entry.screen} · ${entry.languages.join(', ')}`;

const countLine = (count: number, query: string) =>
  `${count === 0 ? 'No results' : count === 1 ? '1 result' : `${count} results`} for “${query}”`;

// A row that stays a result from one query to the next is not drawn again.
const Result = memo(function Result({ entry, onOpen }: { entry: SearchEntry; onOpen: (entry: SearchEntry) => void }) {
  const place = placeOf(entry);
  return (
    <ListRow
      accessibilityRole="button"
      accessibilityLabel={`${entry.title}, ${place.replace(' · ', ', ')}`}
      style={styles.result}
      onPress={() => onOpen(entry)}
    >
      <Text style={styles.title}>{entry.title}</Text>
      <Text style={styles.place}>{place}</Text>
    </ListRow>
  );
});

const PageResult = memo(function PageResult({ hit, onOpen }: { hit: PageHit; onOpen: (hit: PageHit) => void }) {
  const place = placeOf(hit.page.entry);
  return (
    <ListRow
      accessibilityRole="button"
      accessibilityLabel={`${pageHitText(hit)}, ${place.replace(' · ', ', ')}`}
      style={styles.result}
      onPress={() => onOpen(hit)}
    >
      <Text style={styles.title}>
        {`${hit.page.entry.title}, page ${hit.page.page}: `}
        <Text style={styles.snippet}>{hit.snippet}</Text>
      </Text>
      <Text style={styles.place}>{place}</Text>
    </ListRow>
  );
});

/** The field, the titles matching what is typed, then the pages of offline copies that do. */
export function SearchPanel({ entries, pages, fullText, initialQuery, onQuery, onOpen, onOpenPage }: Props) {
  const [text, setText] = useState(() => capQuery(initialQuery));
  const [query, setQuery] = useState(initialQuery);
  const match = useMemo(() => (entries ? titleMatcher(entries) : undefined), [entries]);
  const matchPages = useMemo(() => (pages.length > 0 ? pageMatcher(pages) : undefined), [pages]);
  const asked = query.trim();
  const results = useMemo<Row[]>(() => {
    if (!match || asked === '') return [];
    const titles = match(asked).map((entry): Row => ({ kind: 'title', key: entry.key, entry }));
    const inPages = (matchPages?.(asked) ?? []).map((hit): Row => ({ kind: 'page', key: hit.page.key, hit }));
    return [...titles, ...inPages];
  }, [match, matchPages, asked]);

  useEffect(() => {
    if (text === query) return;
    const timer = setTimeout(() => {
      // For profilers and the bench: the search starts here, after the pause.
      globalThis.performance?.mark?.('search');
      setQuery(text);
    }, TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [text, query]);

  // Once the results are on screen (after the next frame): a new address redraws the navigator,
  // which need not hold them back.
  const told = useRef(initialQuery);
  useEffect(() => {
    if (query === told.current) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        told.current = query;
        onQuery(query);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [query, onQuery]);

  return (
    <View style={styles.panel}>
      <TextInput
        accessibilityLabel="Search"
        placeholder="Search the catalogues"
        placeholderTextColor={colors.placeholder}
        value={text}
        maxLength={LONGEST_QUERY}
        // maxLength does not hold back every paste or autofill.
        onChangeText={(typed) => setText(capQuery(typed))}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.field}
      />
      {fullText ? null : <Text style={styles.note}>Titles only: the web app also searches the text of offline copies.</Text>}
      <Text accessibilityLiveRegion="polite" style={styles.count}>
        {match && asked !== '' ? countLine(results.length, asked) : ''}
      </Text>
      <FlatList
        data={results}
        keyExtractor={(row) => `${row.kind}|${row.key}`}
        renderItem={({ item }) =>
          item.kind === 'title' ? <Result entry={item.entry} onOpen={onOpen} /> : <PageResult hit={item.hit} onOpen={onOpenPage} />
        }
        keyboardShouldPersistTaps="handled"
        style={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  field: {
    margin: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 4,
    ...textPresets.strong,
  },
  count: { marginHorizontal: 16, marginBottom: 4, ...textPresets.muted, minHeight: 18 },
  list: { flex: 1 },
  result: { paddingVertical: 12, paddingHorizontal: 16 },
  title: { fontFamily: fonts.medium, fontSize: fontSizes.body, color: colors.text },
  place: { fontFamily: fonts.light, fontSize: fontSizes.small, color: colors.accentText, marginTop: 2 },
  snippet: { fontFamily: fonts.light, color: colors.textBody },
  note: { marginHorizontal: 16, marginBottom: 4, ...textPresets.muted },
});
