import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { goBackOr, HOME } from '../../app/navigation/goBack';
import { lazyScreen } from '../../app/navigation/lazyScreen';
import type { RootStackParams } from '../../app/navigation/routes';
import { BackIcon, ScreenHeader } from '../../app/ScreenHeader';
import { colors } from '../../app/theme';
import { searchEntries, type SearchEntry } from '../../search/titles';
import { useViewer } from './useViewer';

// The field, the list and the search library load when the screen is first opened.
const SearchPanel = lazyScreen(() => import('./SearchPanel').then((m) => m.SearchPanel));

/** Searches the titles of every catalogue the viewer's menu offers; the query stays in the address. */
export function Search() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams, 'Search'>>();
  const route = useRoute<RouteProp<RootStackParams, 'Search'>>();
  // A web address may hold anything; read once, the field keeps its own text from then on.
  const [initialQuery] = useState(() => (typeof route.params?.q === 'string' ? route.params.q : ''));
  const viewer = useViewer();
  const entries = useMemo(() => (viewer ? searchEntries(viewer) : undefined), [viewer]);

  const keepQuery = useCallback((q: string) => navigation.setParams({ q: q === '' ? undefined : q }), [navigation]);
  const open = useCallback(
    (entry: SearchEntry) => (navigation.navigate as (name: string, params: object) => void)(entry.open.name, entry.open.params),
    [navigation],
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader icon={<BackIcon />} accessibilityLabel="Back" onPress={() => goBackOr(navigation, HOME)} />
      <SearchPanel entries={entries} initialQuery={initialQuery} onQuery={keepQuery} onOpen={open} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
