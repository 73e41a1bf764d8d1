/*
 * Lists posts given to the viewer, in two variants that share one component and differ in `kind`.
 * The kind picks the loader's query and the texts; `useListingRows` supplies the loading flag and
 * rows, which are put in hand-over order and passed to `ListingScreen`. That screen gets the
 * finished list through `renderRows` and the empty state through its own properties.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { Routes } from '../../constants';
import type { ListPostRow } from '../../services/postRows';
import { useAppContext } from '../../state/AppContext';
import type { TextKey } from '../../texts';
import { NothingGivenAnimation } from './listings/animations';
import { inGivenOrder, loadGivenItems, type GivenKind } from './listings/listingData';
import { ListingCard } from '../../components/ListingCard';
import { ListingScreen, renderStatusLine } from './listings/ListingParts';
import { useListingRows } from './listings/useListingRows';

/**
 * Keyed by `GivenKind`, so a new kind does not compile until it has both a title and an empty
 * text.
 */
const TEXTS: Record<GivenKind, { title: TextKey; empty: TextKey }> = {
  helped: { title: 'MyHelpedRequestItems', empty: 'noMyHelpedRequestItemsFound' },
  taken: { title: 'MyTakenItems', empty: 'noMyTakenItemsFound' },
};

/** The posts other users promised or handed to the viewer, latest hand-over first. */
function GivenItemsView({ kind }: { kind: GivenKind }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { theme, languages } = useAppContext();
  const { loading, rows } = useListingRows((viewer) => loadGivenItems(viewer, kind));
  // Sorted again only when the rows change, not on redraws caused by the theme or language.
  const shown = useMemo(() => inGivenOrder(rows), [rows]);

  // The row travels as JSON text, so the details screen receives a snapshot: later changes to this
  // list do not reach it.
  const open = (row: ListPostRow) =>
    navigation.navigate(Routes.PostDetailsView, { item: JSON.stringify(row) });

  return (
    <ListingScreen
      theme={theme}
      title={languages[TEXTS[kind].title] ?? ''}
      loading={loading}
      rows={shown}
      emptyText={languages[TEXTS[kind].empty] ?? ''}
      emptyAnimation={NothingGivenAnimation}
      emptyPlay="once"
      testID={`given-items-${kind}`}
      renderRows={(list) => (
        <FlatList
          data={list}
          keyExtractor={(_row, index) => String(index)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <ListingCard
              row={item}
              theme={theme}
              texts={languages}
              title={typeof item.title === 'string' ? item.title : ''}
              footer={renderStatusLine(item, languages, theme)}
              onPress={() => open(item)}
              testID={`given-item-${item.id}`}
            />
          )}
        />
      )}
    />
  );
}

/**
 * Each wrapper fixes the kind and takes no properties, so it can be registered directly as a
 * screen.
 */
export const HelpedItemsView = () => <GivenItemsView kind="helped" />;
export const TakenItemsView = () => <GivenItemsView kind="taken" />;

const styles = StyleSheet.create({ list: { paddingBottom: 10 } });
