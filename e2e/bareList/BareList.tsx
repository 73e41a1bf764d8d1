/**
 * The benchmark's floor: the feed's list with its settings, but rows of plain text of a
 * card's height. It loads its rows from `rows.json`, as the feed loads its posts.
 */
import { useEffect, useState } from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  FEED_LIST_BOTTOM_PADDING,
  FeedList,
  listTestId,
  useFeedListSettings,
} from '../../screens/sharing/feed/feedListSettings';

interface BareRow {
  id: string;
  text: string;
}

const query = new URLSearchParams(window.location.search);
/**
 * Without `rowHeight` a row is 400 high. `??` catches only a missing value: `?rowHeight=` gives
 * Number('') = 0.
 */
const rowHeight = Number(query.get('rowHeight') ?? 400);

function BareList() {
  const [rows, setRows] = useState<BareRow[]>([]);
  const listSettings = useFeedListSettings();
  // Runs once per mount; until the answer is in, the list is drawn with no rows. The address is
  // relative, so `rows.json` must lie beside the page.
  useEffect(() => {
    void fetch('rows.json')
      .then((answer) => answer.json() as Promise<BareRow[]>)
      .then(setRows);
  }, []);
  return (
    <View style={styles.screen}>
      <FeedList
        data={rows}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => (
          <Text style={[styles.row, { height: rowHeight }]} testID={`bare-row-${item.id}`}>
            {item.text}
          </Text>
        )}
        style={styles.list}
        contentContainerStyle={styles.content}
        {...listSettings}
        {...listTestId('bare-list')}
      />
    </View>
  );
}

/**
 * `100vh` is a browser unit that the style types don't know, hence the cast. The fixed height
 * bounds the list's `flex: 1`, so the list scrolls instead of growing with its rows.
 */
const styles = StyleSheet.create({
  screen: { height: '100vh' as unknown as number },
  list: { flex: 1 },
  content: { paddingBottom: FEED_LIST_BOTTOM_PADDING },
  row: { padding: 10, fontSize: 16 },
});

/**
 * Built as the module loads, with ids "0" to "199", so that a press on the button pays for drawing
 * the list and not for making its data.
 */
const HELD_ROWS: BareRow[] = Array.from({ length: 200 }, (_, i) => ({
  id: String(i),
  text: `Row ${i}`,
}));

/** A tab switch's floor: a button that puts up a list of 200 rows the page already holds. */
function HeldList() {
  // Goes from false to true once; further presses set the same value and leave the list mounted.
  const [shown, setShown] = useState(false);
  const listSettings = useFeedListSettings();
  return (
    <View style={styles.screen}>
      <Pressable testID="bare-show" onPress={() => setShown(true)}>
        <Text style={styles.row}>Show</Text>
      </Pressable>
      {shown && (
        <FeedList
          data={HELD_ROWS}
          keyExtractor={(row) => row.id}
          renderItem={({ item }) => (
            <Text style={[styles.row, { height: 72 }]} testID={`bare-row-${item.id}`}>
              {item.text}
            </Text>
          )}
          style={styles.list}
          {...listSettings}
          {...listTestId('bare-list')}
        />
      )}
    </View>
  );
}

// `has` asks only whether the key is there, so even `?held=0` picks the held list. The name must
// be registered before `runApplication` asks for it.
AppRegistry.registerComponent('bare', () => (query.has('held') ? HeldList : BareList));
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
