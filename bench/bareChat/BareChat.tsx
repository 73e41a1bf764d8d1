/**
 * The chat benchmark's floor: an inverted list of text bubbles, loaded and opened by a press, and a
 * composer whose messages a bare WebSocket relay passes to the other pages. No backend, no
 * chat kit: what any conversation screen on these list libraries costs at least.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppRegistry, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

/**
 * The shape shared by the entries of `messages.json` and the bubbles added live. The array holds
 * the newest bubble first, since the inverted list draws index 0 at the bottom.
 */
interface Bubble {
  id: string;
  text: string;
  mine: boolean;
}

const params = new URLSearchParams(window.location.search);
const relayUrl = params.get('relay');

function BubbleRow({ bubble }: { bubble: Bubble }) {
  return (
    <View style={[styles.bubble, bubble.mine ? styles.mine : styles.theirs]}>
      <Text style={styles.text} testID={`bare-bubble-${bubble.id}`}>
        {bubble.text}
      </Text>
    </View>
  );
}

function BareChat() {
  const [open, setOpen] = useState(false);
  const [bubbles, setBubbles] = useState<Bubble[]>([]);
  const [draft, setDraft] = useState('');
  const socket = useRef<WebSocket | null>(null);

  useEffect(() => {
    // Without a `relay` parameter the page works alone: `send` then skips the socket but still
    // adds its own bubble.
    if (!relayUrl) return;
    const ws = new WebSocket(relayUrl);
    ws.onmessage = (event) => {
      const text = String(event.data);
      // The id comes from the length before the insert: on 1,000 loaded bubbles the first arrival
      // is `in-1000`, the next `in-1001`. Each insert lengthens the list, so the keys stay unique.
      setBubbles((list) => [{ id: `in-${list.length}`, text, mine: false }, ...list]);
    };
    socket.current = ws;
    return () => ws.close();
  }, []);

  // As a conversation screen loads its messages when it opens.
  const openList = async () => {
    // Fetched again at each opening, and the answer replaces the list. Texts that came over the
    // socket while it was closed are dropped, so an opening starts from the file's bubbles alone.
    const answer = await fetch('messages.json');
    setBubbles((await answer.json()) as Bubble[]);
    setOpen(true);
  };

  // Rebuilt when the draft changes, or it would send an older text. The relay does not return a
  // text to its sender, so the own bubble is added here.
  const send = useCallback(() => {
    const text = draft;
    setDraft('');
    socket.current?.send(text);
    setBubbles((list) => [{ id: `out-${list.length}`, text, mine: true }, ...list]);
  }, [draft]);

  return (
    <View style={styles.screen}>
      <Pressable onPress={() => (open ? setOpen(false) : void openList())} testID="bare-open">
        <Text style={styles.header}>{open ? 'Close' : 'Open'}</Text>
      </Pressable>
      {open ? (
        <>
          <FlatList
            inverted
            data={bubbles}
            keyExtractor={(bubble) => bubble.id}
            renderItem={({ item }) => <BubbleRow bubble={item} />}
            style={styles.list}
            testID="bare-chat-list"
          />
          <View style={styles.composer}>
            <TextInput
              value={draft}
              onChangeText={setDraft}
              style={styles.input}
              testID="bare-composer"
            />
            <Pressable onPress={send} testID="bare-send">
              <Text style={styles.header}>Send</Text>
            </Pressable>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The list scrolls inside itself only because the screen has a bounded height. `100vh` is a web
 * unit that React Native's style types do not accept, hence the cast.
 */
const styles = StyleSheet.create({
  screen: { height: '100vh' as unknown as number },
  header: { padding: 12, fontSize: 16 },
  list: { flex: 1 },
  bubble: { marginVertical: 4, marginHorizontal: 8, padding: 10, borderRadius: 15 },
  mine: { alignSelf: 'flex-end', backgroundColor: '#0A84FF' },
  theirs: { alignSelf: 'flex-start', backgroundColor: '#E5E5EA' },
  text: { fontSize: 16 },
  composer: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#ccc' },
  input: { flex: 1, padding: 10, fontSize: 16 },
});

AppRegistry.registerComponent('bare', () => BareChat);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
