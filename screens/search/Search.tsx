import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyScreen } from '../../app/navigation/lazyScreen';
import type { RootStackParams } from '../../app/navigation/routes';
import { BackIcon, ScreenHeader } from '../../app/ScreenHeader';
import { useTranslation } from '../../i18n';
import { goBackOr, HOME } from '../../navigation/goBack';
import { downloads } from '../../platform/downloads';
import { textIndex } from '../../platform/textIndex';
import type { SearchScope } from '../../platform/textIndex/types';
import { copyKeysOf } from '../../search/offlinePages';
import { capQuery } from '../../search/query';
import type { PageHit } from '../../search/pageMatcher';
import { searchEntries, type SearchEntry } from '../../search/titles';
import { colors } from '../../ui/tokens';
import type { FoundPage, PageResults } from './SearchPanel';
import { useViewer } from './useViewer';

// The field, the list and the search library load when the screen is first opened.
const SearchPanel = lazyScreen(() => import('./SearchPanel').then((m) => m.SearchPanel));

/**
 * Searches the titles of every catalogue the viewer's menu offers, and the text of their offline
 * copies where the device keeps it; the query stays in the address.
 */
export function Search() {
  const { t } = useTranslation('search');
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams, 'Search'>>();
  const route = useRoute<RouteProp<RootStackParams, 'Search'>>();
  // A web address may hold anything, of any length; read once, the field keeps its own text from then on.
  const [initialQuery] = useState(() => (typeof route.params?.q === 'string' ? capQuery(route.params.q) : ''));
  const viewer = useViewer();
  const entries = useMemo(() => (viewer ? searchEntries(viewer) : undefined), [viewer]);
  const indexVersion = useIndexVersion();
  const searchPages = useMemo(() => (entries ? pageSearch(entries) : undefined), [entries]);

  const keepQuery = useCallback((q: string) => navigation.setParams({ q: q === '' ? undefined : q }), [navigation]);
  // The address then holds what is searched, not the whole of an overlong query.
  const addressQuery = route.params?.q;
  useEffect(() => {
    if (typeof addressQuery === 'string' && addressQuery !== capQuery(addressQuery)) keepQuery(capQuery(addressQuery));
  }, [addressQuery, keepQuery]);
  const open = useCallback(
    (entry: SearchEntry) => (navigation.navigate as (name: string, params: object) => void)(entry.open.name, entry.open.params),
    [navigation],
  );
  const openPage = useCallback(
    ({ page, find }: PageHit<FoundPage>) =>
      (navigation.navigate as (name: string, params: object) => void)(page.entry.open.name, {
        ...page.entry.open.params,
        page: page.page,
        find,
      }),
    [navigation],
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader icon={<BackIcon />} accessibilityLabel={t('back')} onPress={() => goBackOr(navigation, HOME)} />
      <SearchPanel
        entries={entries}
        searchPages={textIndex.fullText ? searchPages : undefined}
        indexVersion={indexVersion}
        fullText={textIndex.fullText}
        initialQuery={initialQuery}
        onQuery={keepQuery}
        onOpen={open}
        onOpenPage={openPage}
      />
    </View>
  );
}

/**
 * Searches the text of the entries' stored copies in the text index, which answers with the
 * matching pages only; the hits are given their entries back.
 */
function pageSearch(entries: readonly SearchEntry[]): (query: string) => Promise<PageResults> {
  const documentsDirectory = downloads.documentsDirectory();
  const byKey = new Map(entries.map((entry) => [entry.key, entry]));
  const scope: SearchScope = entries.flatMap((entry) => {
    const copies = copyKeysOf(entry, documentsDirectory);
    return copies.length > 0 ? [{ entry: entry.key, own: entry.own, copies }] : [];
  });
  return async (query) => {
    const { hits, partial, holding } = await textIndex.search(query, scope);
    return {
      holding,
      hits: hits.flatMap(({ entry: key, page, snippet, word, find }) => {
        const entry = byKey.get(key);
        return entry ? [{ page: { key: `${key}#${page}`, entry, page }, snippet, word, find }] : [];
      }),
      partial: partial.flatMap(({ entry: key, pages }) => {
        const entry = byKey.get(key);
        return entry ? [{ entry, pages }] : [];
      }),
    };
  };
}

/** Counts the text index's changes while the screen has focus, and each time it gains it: the page results are asked for again. */
function useIndexVersion(): number {
  const [version, setVersion] = useState(0);
  useFocusEffect(
    useCallback(() => {
      setVersion((v) => v + 1);
      return textIndex.onChange(() => setVersion((v) => v + 1));
    }, []),
  );
  return version;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
