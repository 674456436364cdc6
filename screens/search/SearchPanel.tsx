// Loaded when the search screen opens, with the search library. It imports nothing that the
// signed-in chunk holds (Metro would move shared modules into the start-up bundle): the titles
// and the navigation come in as props.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { titleMatcher } from '../../search/matcher';
import { capQuery, LONGEST_QUERY } from '../../search/query';
import { type PageHit, SHORTEST_PAGE_QUERY } from '../../search/pageMatcher';
import type { ResultScreen, SearchEntry } from '../../search/titles';
import { ListRow } from '../../ui/ListRow';
import { textPresets } from '../../ui/textPresets';
import { colors, fonts, fontSizes } from '../../ui/tokens';

/** How long typing must pause before the titles are searched. */
const TYPING_PAUSE_MS = 150;

/** A page of an entry's stored copy that a search found. */
export type FoundPage = { readonly key: string; readonly entry: SearchEntry; readonly page: number };

/**
 * The pages found in the entries' copies, the entries whose copy is searched only in part (its
 * first `pages` pages), and how many entries have text in the index.
 */
export type PageResults = { hits: PageHit<FoundPage>[]; partial: { entry: SearchEntry; pages: number }[]; holding: number };

type Props = {
  /** Every title the viewer may open; undefined until they are gathered. */
  entries: readonly SearchEntry[] | undefined;
  /**
   * Searches the text of those entries' offline copies (off the main thread); results list them
   * after the titles. An empty query readies it. Undefined where the text is not searched.
   */
  searchPages: ((query: string) => Promise<PageResults>) | undefined;
  /** Changes when the copies' text may have: the pages are searched again. */
  indexVersion: number;
  /** False where the text of offline copies is not searched (the screen says so). */
  fullText: boolean;
  initialQuery: string;
  /** Told each query once its results are drawn. */
  onQuery: (query: string) => void;
  onOpen: (entry: SearchEntry) => void;
  /** Opens the page's entry at that page, looking for the word found there. */
  onOpenPage: (hit: PageHit<FoundPage>) => void;
};

const NO_HITS: PageHit<FoundPage>[] = [];

type Row = { kind: 'title'; key: string; entry: SearchEntry } | { kind: 'page'; key: string; hit: PageHit<FoundPage> };

const PLACES = {
  Documents: 'placeDocuments',
  Instructions: 'placeInstructions',
  Videos: 'placeVideos',
  References: 'placeReferences',
  'References detail': 'placeWindowDetails',
  Architects: 'placeArchitects',
} as const satisfies Record<ResultScreen, string>;

/** Where a result is found: its screen, and its languages when they are not the viewer's. */
function usePlace(entry: SearchEntry) {
  const { t } = useTranslation('search');
  const screen = t(PLACES[entry.screen]);
  return entry.own || entry.languages.length === 0 ? screen : `${screen} · ${entry.languages.join(', ')}`;
}

// A row that stays a result from one query to the next is not drawn again.
const Result = memo(function Result({ entry, onOpen }: { entry: SearchEntry; onOpen: (entry: SearchEntry) => void }) {
  const place = usePlace(entry);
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

const PageResult = memo(function PageResult({ hit, onOpen }: { hit: PageHit<FoundPage>; onOpen: (hit: PageHit<FoundPage>) => void }) {
  const { t } = useTranslation('search');
  const place = usePlace(hit.page.entry);
  const at = t('pageAt', { title: hit.page.entry.title, page: hit.page.page });
  return (
    <ListRow
      accessibilityRole="button"
      accessibilityLabel={`${at}${hit.snippet}, ${place.replace(' · ', ', ')}`}
      style={styles.result}
      onPress={() => onOpen(hit)}
    >
      <Text style={styles.title}>
        {at}
        <Text style={styles.snippet}>{hit.snippet}</Text>
      </Text>
      <Text style={styles.place}>{place}</Text>
    </ListRow>
  );
});

/** The field, the titles matching what is typed, then the pages of offline copies that do. */
export function SearchPanel({ entries, searchPages, indexVersion, fullText, initialQuery, onQuery, onOpen, onOpenPage }: Props) {
  const { t } = useTranslation('search');
  const [text, setText] = useState(() => capQuery(initialQuery));
  const [query, setQuery] = useState(initialQuery);
  const match = useMemo(() => (entries ? titleMatcher(entries) : undefined), [entries]);
  const asked = query.trim();
  const titles = useMemo<Row[]>(
    () => (match && asked !== '' ? match(asked).map((entry): Row => ({ kind: 'title', key: entry.key, entry })) : []),
    [match, asked],
  );

  // The pages are searched in the text index's worker. After a typing pause the query is taken
  // with the worker's answer, so the titles and the pages are drawn once, together.
  const pageQueryOf = useCallback(
    (typed: string) => (searchPages && typed.trim().length >= SHORTEST_PAGE_QUERY ? typed.trim() : ''),
    [searchPages],
  );
  const [found, setFound] = useState<PageResults & { query: string }>();
  // While the index holds no text of these entries, a query goes to the titles only.
  const holds = found === undefined || found.holding > 0;
  const holdsNow = useRef(holds);
  useEffect(() => {
    holdsNow.current = holds;
  });
  const pageQuery = holds ? pageQueryOf(query) : '';
  // The page query last asked for: an answer to an earlier one is dropped.
  const asking = useRef<string | undefined>(undefined);
  const askPages = useCallback(
    (wanted: string, then?: () => void) => {
      asking.current = wanted;
      const answer = (results: PageResults) => {
        if (asking.current !== wanted) return;
        setFound({ ...results, query: wanted });
        then?.();
      };
      void searchPages?.(wanted).then(answer, () => answer({ hits: [], partial: [], holding: 0 }));
    },
    [searchPages],
  );

  useEffect(() => {
    if (text === query) return;
    const timer = setTimeout(() => {
      // For profilers and the bench: the search starts here, after the pause.
      globalThis.performance?.mark?.('search');
      const wanted = holdsNow.current ? pageQueryOf(text) : '';
      if (wanted === '') setQuery(text);
      else askPages(wanted, () => setQuery(text));
    }, TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [text, query, pageQueryOf, askPages]);

  // When the panel opens (which readies the worker's search) and when the copies' text changed.
  const queryNow = useRef(query);
  useEffect(() => {
    queryNow.current = query;
  });
  useEffect(() => askPages(pageQueryOf(queryNow.current)), [askPages, pageQueryOf, indexVersion]);

  const pagesDone = pageQuery === '' || found?.query === pageQuery;
  const hits = pageQuery !== '' && found && found.query !== '' ? found.hits : NO_HITS;
  const results = useMemo<Row[]>(() => [...titles, ...hits.map((hit): Row => ({ kind: 'page', key: hit.page.key, hit }))], [titles, hits]);
  // Told once it holds the pages too.
  const count = match && asked !== '' && pagesDone ? t('results', { count: results.length, query: asked }) : '';
  const partial = asked !== '' ? (found?.partial ?? []) : [];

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
        accessibilityLabel={t('field')}
        placeholder={t('placeholder')}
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
      {fullText ? null : <Text style={styles.note}>{t('titlesOnly')}</Text>}
      <Text accessibilityLiveRegion="polite" style={styles.count}>
        {count}
      </Text>
      {partial.map(({ entry, pages }) => (
        <Text key={entry.key} style={styles.note}>
          {t('partialCopy', { pages, title: entry.title })}
        </Text>
      ))}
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
