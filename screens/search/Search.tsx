import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyScreen } from '../../app/navigation/lazyScreen';
import type { RootStackParams } from '../../app/navigation/routes';
import { BackIcon, ScreenHeader } from '../../app/ScreenHeader';
import { goBackOr, HOME } from '../../navigation/goBack';
import { downloads } from '../../platform/downloads';
import { textIndex } from '../../platform/textIndex';
import type { PageText } from '../../platform/textIndex/types';
import { pageEntries } from '../../search/offlinePages';
import { capQuery } from '../../search/query';
import type { PageHit } from '../../search/pageMatcher';
import { searchEntries, type SearchEntry } from '../../search/titles';
import { colors } from '../../ui/tokens';
import { useViewer } from './useViewer';

// The field, the list and the search library load when the screen is first opened.
const SearchPanel = lazyScreen(() => import('./SearchPanel').then((m) => m.SearchPanel));

/**
 * Searches the titles of every catalogue the viewer's menu offers, and the text of their offline
 * copies where the device keeps it; the query stays in the address.
 */
export function Search() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams, 'Search'>>();
  const route = useRoute<RouteProp<RootStackParams, 'Search'>>();
  // A web address may hold anything, of any length; read once, the field keeps its own text from then on.
  const [initialQuery] = useState(() => (typeof route.params?.q === 'string' ? capQuery(route.params.q) : ''));
  const viewer = useViewer();
  const entries = useMemo(() => (viewer ? searchEntries(viewer) : undefined), [viewer]);
  const pageTexts = useStoredPages();
  const pages = useMemo(() => (entries ? pageEntries(entries, pageTexts, downloads.documentsDirectory()) : []), [entries, pageTexts]);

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
    ({ page, find }: PageHit) =>
      (navigation.navigate as (name: string, params: object) => void)(page.entry.open.name, {
        ...page.entry.open.params,
        page: page.page,
        find,
      }),
    [navigation],
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader icon={<BackIcon />} accessibilityLabel="Back" onPress={() => goBackOr(navigation, HOME)} />
      <SearchPanel
        entries={entries}
        pages={pages}
        fullText={textIndex.fullText}
        initialQuery={initialQuery}
        onQuery={keepQuery}
        onOpen={open}
        onOpenPage={openPage}
      />
    </View>
  );
}

const NO_PAGES: PageText[] = [];

/** The page texts of the offline copies, read when the screen gains focus and again whenever the index changes. */
function useStoredPages(): readonly PageText[] {
  const [pages, setPages] = useState<readonly PageText[]>(NO_PAGES);
  useFocusEffect(
    useCallback(() => {
      let current = true;
      const read = () => void textIndex.pages().then((read) => current && setPages(read.length === 0 ? NO_PAGES : read));
      read();
      const unsubscribe = textIndex.onChange(read);
      return () => {
        current = false;
        unsubscribe();
      };
    }, []),
  );
  return pages;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
