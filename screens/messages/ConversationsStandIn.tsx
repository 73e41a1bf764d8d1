/*
 * Lists the conversation entries held in the app context, one pressable row each with the sender
 * and a single line of the message. A press turns the entry into route params through
 * messagesParamsOf and navigates to the conversation screen. It reads the context only and writes
 * nothing back.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatListEntry } from '../../app/liveData/chatEntry';
import { Routes } from '../../constants';
import { useAppContext } from '../../state/AppContext';
import { Typography } from '../../theme';
import { messagesParamsOf } from './messagesParams';

/**
 * Holds the conversations tab until its list is built: the root's conversation entries as
 * plain rows, each opening its conversation.
 */
export function ConversationsStandIn() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { theme, userChatData } = useAppContext();
  // The context declares another entry type, so the cast goes through unknown and checks no field
  // at run time.
  const entries = userChatData as unknown as ChatListEntry[];
  // Rows are keyed by uid and fall back to id when uid is empty, so such an entry still has a key.
  return (
    <View style={[styles.screen, { backgroundColor: theme.base }]} testID="stand-in-ChatsView">
      <FlatList
        data={entries}
        keyExtractor={(entry) => entry.uid || entry.id}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => navigation.navigate(Routes.MessagesView, messagesParamsOf(item))}
            style={[styles.row, { borderBottomColor: theme.placeholder }]}
            testID={`conversation-${item.uid}`}
          >
            <Text style={[styles.name, { color: theme.text01 }]}>{item.From}</Text>
            <Text style={{ color: theme.text01 }} numberOfLines={1}>
              {item.Message}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 40 },
  row: { padding: 16, borderBottomWidth: StyleSheet.hairlineWidth },
  name: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Body },
});
