/*
 * Turns the route's params into an opened conversation and draws its screen. Params that already
 * parse open it at once, a bare `chatUid` goes through an asynchronous lookup behind the loading
 * modal, and the rest end in a plain text. The inner component then holds the screen's state and
 * hands it on in two bundles, one for the slots and modals and one for the row renderers.
 * Messages, composer text and sending come from the stream hook, while partner marks and the
 * blocked-users list decide which composer, if any, is drawn.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { FlatList } from 'react-native-gesture-handler';
import { GiftedChat } from 'react-native-gifted-chat';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadingModal } from '../../components/LoadingModal';
import { useBlockList } from '../../components/useBlockList';
import { useScreenTimers } from '../../components/useScreenTimers';
import { OptionsSheet, type SheetOption } from '../../components/OptionsSheet';
import { Routes } from '../../constants';
import { getFirestore } from '../../platform/firestore';
import { writeMessageNotified } from '../../services/conversations/chatDocuments';
import type { DisplayMessage } from '../../services/conversations/messageDocuments';
import { senderFrom } from '../../services/conversations/messageDocuments';
import { setDateLocale } from '../../services/dates';
import { v4 as uuidv4 } from '../../services/uuid';
import { useAppContext } from '../../state/AppContext';
import { Typography } from '../../theme';
import {
  renderMessageRow,
  type MessageRowContext,
  renderScrollToBottom,
  renderSend,
  type RendererContext,
} from './chatRenderers';
import { ChatActions } from './ChatActions';
import { ConversationHeader } from './ConversationHeader';
import { openedConversationById } from './conversationById';
import type { ConversationModal, ConversationScreenContext } from './conversationContext';
import { distanceText } from './distanceLine';
import {
  parseMessagesParams,
  type MessagesParams,
  type OpenedConversation,
} from '../../navigation/messagesParams';
import { PictureViewer } from '../../components/PictureViewer';
import { PostSummaryCard } from './PostSummaryCard';
import { useRating } from './rating/useRating';
import {
  ConversationModals,
  OwnerActionsPanel,
  conversationActions,
  renderSystemMessage,
} from './slots';
import { usePartnerMarks } from './usePartnerMarks';
import { useConversationStream } from './useConversationStream';
import { useTypingLine } from './useTypingLine';
import { extraTextsFor } from '../../texts/extraTexts';

/**
 * The conversation screen, opened with `MessagesParams`, or from its web address with only
 * `chatUid`: the entry is then built from the stored documents.
 */
export function MessagesView() {
  const route = useRoute();
  const params = route.params as Partial<MessagesParams> | undefined;
  const { selectedUser } = useAppContext();
  // Parsed in the initialiser, so only the params of the first render count; a later change of
  // params on the same mounted screen does not reopen it.
  const [opened, setOpened] = useState(() => parseMessagesParams(params));
  // Starts true only when there is neither a parsed conversation nor a `chatUid` to look up. With
  // a `chatUid` it stays false until the lookup comes back empty, which keeps the loading modal up
  // meanwhile.
  const [unreadable, setUnreadable] = useState(() => !opened && !params?.chatUid);
  const chatUid = params?.chatUid;

  useEffect(() => {
    if (opened || !chatUid) return;
    // The cleanup below turns this off, so a lookup that finishes after the screen has gone sets
    // no state.
    let current = true;
    void openedConversationById(chatUid, selectedUser).then((found) => {
      if (!current) return;
      if (found) setOpened(found);
      else setUnreadable(true);
    });
    return () => {
      current = false;
    };
    // Once, when the screen opens from its address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A separate component, because its hooks need a conversation from their first call and hooks
  // can't sit behind a condition.
  if (opened) return <Conversation opened={opened} />;
  if (unreadable) return <Text testID="messages-unreadable">{Routes.MessagesView}</Text>;
  return <LoadingModal loading />;
}

const SCROLL_DELAY_MS = 100;
// Bubbles cost more than plain rows: smaller batches keep each frame of a scroll short, and two
// screens kept on either side leave the list fewer rows to draw again and lay out per batch.
const LIST_PROPS = { maxToRenderPerBatch: 4, windowSize: 5 } as const;

function Conversation({ opened }: { opened: OpenedConversation }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const app = useAppContext();
  const { theme, languages: texts, selectedUser, selectedLanguage, blockedUsers } = app;
  const { entry, chatUid, isSystemConversation } = opened;
  const viewerId = entry.from._id;
  const partnerId = entry.to._id;
  // Taken once and kept in state: the focus effect below depends on `db`, and a handle that
  // changed between renders would make it write again.
  const [db] = useState(() => getFirestore());

  // State seeded from the opened conversation, so the slots can change the post and its status
  // through the context and have the card and panel redraw.
  const [post, setPost] = useState(opened.post);
  const [postStatus, setPostStatus] = useState<unknown>(opened.post.status);
  const [viewerBlockedPartner, setViewerBlockedPartner] = useState(false);
  // Shared by the rating, message deletion, picture sending and the slots. It is one flag and not
  // a count: a `false` from one of them hides the modal even while another is still working.
  const [loading, setLoading] = useState(false);
  // One value for the modals together, so showing another replaces the one on display; null shows
  // none.
  const [shownModal, showModal] = useState<ConversationModal | null>(null);
  const blockList = useBlockList();
  const timers = useScreenTimers();
  const [pictureUri, setPictureUri] = useState('');
  // Outlives the sheet: it keeps the last long-pressed message, and the sheet's options are worked
  // out from it on each render.
  const [selected, setSelected] = useState<DisplayMessage | null>(null);
  const messageSheet = useRef<BottomSheetModal>(null);
  const menuSheet = useRef<BottomSheetModal>(null);
  // The kit types its list ref as never empty.
  const listRef = useRef<FlatList<DisplayMessage>>(null as unknown as FlatList<DisplayMessage>);

  // The date library's locale is global: set once, when the screen opens.
  useState(() => setDateLocale(selectedLanguage));

  // Owns the composer as well as the messages: the kit shows its `composerText` and reports each
  // change back through `onComposerText`, so the input is controlled from there.
  const stream = useConversationStream({
    db,
    chatUid,
    viewer: senderFrom(entry.from),
    partnerId,
    deletionDates: entry.DeletionDates,
    texts,
  });
  // Two marks come back and are used differently: the context gets only the block, while the
  // composer and the owner panel treat a block and a closed account alike.
  const partnerMarks = usePartnerMarks(db, chatUid, partnerId);
  const partnerBlockedViewer = partnerMarks.blocksViewer;
  // A deleted partner reads as one who blocked the viewer: no composer, "no longer available".
  const partnerUnavailable = partnerBlockedViewer || partnerMarks.accountClosed;
  const typingLine = useTypingLine(db, chatUid, partnerId, texts.typing ?? '');
  const rating = useRating({
    viewerId,
    partnerId,
    chatId: chatUid,
    postId: post.feedId,
    setLoading,
  });

  // The blocked-users rule sets the flag whenever the list names the partner; only an unblock
  // from the menu clears it.
  const [seenBlockedUsers, setSeenBlockedUsers] = useState<typeof blockedUsers | null>(null);
  // State set while rendering makes React render again before the children are drawn, so no frame
  // shows the old flag. The first render passes too, as the seen list starts as null. Lists are
  // compared by reference: after an unblock the same array leaves the flag cleared, but a new
  // array that still names the partner sets it again.
  if (seenBlockedUsers !== blockedUsers) {
    setSeenBlockedUsers(blockedUsers);
    if (blockedUsers.some((user) => user.userId === partnerId)) setViewerBlockedPartner(true);
  }

  // Runs on each return to the screen, not just on mount. Without `useCallback` the effect would
  // be new on every render and write each time.
  useFocusEffect(
    useCallback(() => {
      // A failed write is swallowed on purpose: the conversation stays usable, and the next focus
      // tries again.
      writeMessageNotified(chatUid, viewerId, false, db).catch(() => undefined);
    }, [chatUid, viewerId, db]),
  );

  // The welcome conversation opens at its oldest message, once.
  const scrolledOnce = useRef(false);
  useEffect(() => {
    // With fewer than two messages there is nowhere to scroll, so the one chance is not used up
    // until a second message is there. The ref, unlike state, records it without another render.
    if (!isSystemConversation || scrolledOnce.current || stream.messages.length < 2) return;
    scrolledOnce.current = true;
    // The list is inverted with the newest message first, so its end is the oldest one.
    const timer = setTimeout(
      () => listRef.current?.scrollToEnd({ animated: true }),
      SCROLL_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [isSystemConversation, stream.messages.length]);

  const context: ConversationScreenContext = {
    chatUid,
    entry,
    post,
    setPost,
    postStatus,
    setPostStatus,
    viewerId,
    partnerId,
    isSystemConversation,
    viewerBlockedPartner,
    setViewerBlockedPartner,
    partnerBlockedViewer,
    blockList,
    timers,
    setLoading,
    shownModal,
    showModal,
    messages: stream.messages,
    navigation,
    app,
    rating,
  };

  const rendererContext: RendererContext = {
    texts,
    viewerId,
    isSystemConversation,
    // The selection is stored even when no sheet opens: a long press on the partner's picture
    // passes `opensSheet` as false, since neither option would apply to it.
    onSelect(message, opensSheet) {
      setSelected(message);
      if (opensSheet && !isSystemConversation) messageSheet.current?.present();
    },
    onPicture: setPictureUri,
  };

  // copyText for messages without a picture, deleteMessage for the viewer's own.
  const messageOptions: SheetOption[] = [];
  // The two conditions are independent: the viewer's own text offers both entries, their own
  // picture only deletion, and the partner's text only copying.
  if (selected && !selected.image) {
    messageOptions.push({
      key: 'copyText',
      caption: texts.copyText ?? '',
      onPress: () => stream.copy(selected),
    });
  }
  if (selected && selected.user._id === viewerId) {
    messageOptions.push({
      key: 'deleteMessage',
      caption: texts.deleteMessage ?? '',
      onPress: () => void stream.remove(selected, setLoading),
    });
  }

  // The block entry follows `viewerBlockedPartner`, so its key and caption swap as soon as the
  // toggle changes the flag.
  const menuOptions: SheetOption[] = [
    {
      key: 'giveRating',
      caption: texts.giveRating ?? '',
      onPress: () => conversationActions.giveRating(context),
    },
    {
      key: viewerBlockedPartner ? 'unBlockUser' : 'blockUser',
      caption: (viewerBlockedPartner ? texts.unBlockUser : texts.blockUser) ?? '',
      onPress: () => conversationActions.toggleBlockPartner(context),
    },
    {
      key: 'reportMessage',
      caption: texts.reportMessage ?? '',
      onPress: () => conversationActions.reportPartner(context),
    },
  ];

  // A new object on each render, which costs the rows nothing: their memo check compares only its
  // `_id`.
  const chatUser = { _id: viewerId, name: entry.from.name };
  const messageRowContext: MessageRowContext = {
    user: chatUser,
    language: selectedLanguage,
    renderers: rendererContext,
    // Closes over this render's `context`. Notices skip the memo check and are redrawn each time,
    // so they see the current state.
    renderSystemMessage: (props) => renderSystemMessage(props, context),
  };
  // A block from either side, or a closed account, hides the owner panel. The composer tells them
  // apart, and the viewer's own block is tested first: with both sides blocking, no bar is drawn
  // at all.
  const blocked = viewerBlockedPartner || partnerUnavailable;
  const distance = distanceText(
    post.distance,
    app.userGpsLocation,
    selectedUser.distanceUnit,
    texts,
  );

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.base }]} testID="messages-view">
      <ConversationHeader
        theme={theme}
        partnerName={entry.to.name}
        partnerImage={entry.image}
        typingLine={typingLine}
        viewerBlockedPartner={viewerBlockedPartner}
        onBack={() => navigation.goBack()}
        onAvatar={() =>
          isSystemConversation
            ? navigation.goBack()
            : navigation.navigate(Routes.UserProfileView, {
                userId: partnerId,
                userAvatar: entry.image,
                userName: entry.to.name,
              })
        }
        onMenu={() => menuSheet.current?.present()}
        language={selectedLanguage}
        backLabel={texts.backAction ?? ''}
      />
      {isSystemConversation ? null : (
        <PostSummaryCard
          theme={theme}
          texts={texts}
          imageUri={typeof post.feedImage === 'string' ? post.feedImage : ''}
          title={typeof post.feedTitle === 'string' ? post.feedTitle : ''}
          pickupTimes={typeof post.pickuptimes === 'string' ? post.pickuptimes : ''}
          distance={distance}
          onPress={() =>
            navigation.navigate(Routes.PostDetailsView, { item: JSON.stringify(post.feedData) })
          }
        />
      )}
      {isSystemConversation || blocked ? null : <OwnerActionsPanel context={context} />}
      <View style={styles.chat}>
        <GiftedChat<DisplayMessage>
          messages={stream.messages}
          messagesContainerRef={listRef}
          listProps={{
            ...LIST_PROPS,
            // Passes the same array the kit lists, because a row finds its older and newer
            // neighbours by index in it.
            renderItem: (row) => renderMessageRow(row, stream.messages, messageRowContext),
          }}
          user={chatUser}
          renderAvatar={null}
          isScrollToBottomEnabled
          scrollToBottomComponent={renderScrollToBottom}
          isDayAnimationEnabled={false}
          locale={selectedLanguage === 'tr' ? 'tr' : 'en'}
          colorScheme={app.themeType}
          timeFormat="LT"
          messageIdGenerator={() => uuidv4()}
          text={stream.composerText}
          textInputProps={{
            placeholder: texts.typeYourMessage ?? '',
            onChangeText: stream.onComposerText,
            onFocus: stream.onComposerFocus,
            testID: 'messages-composer',
          }}
          onSend={(messages) => void stream.sendTexts(messages)}
          renderSend={(props) => renderSend(props, texts.send ?? '')}
          renderInputToolbar={
            isSystemConversation || viewerBlockedPartner
              ? () => null
              : partnerUnavailable
                ? () => (
                    <View style={styles.blockedBar} testID="messages-partner-blocked">
                      <Text style={styles.blockedText}>{texts.userNotFound}</Text>
                    </View>
                  )
                : undefined
          }
          renderActions={() => (
            <ChatActions.Button
              label={extraTextsFor(selectedLanguage).sendPicture}
              onPress={stream.openPictureSheet}
            />
          )}
        />
      </View>
      <OptionsSheet
        sheetRef={messageSheet}
        theme={theme}
        options={messageOptions}
        cancelText={texts.cancel ?? ''}
        testID="message-action-sheet"
        entryTestID="message-action"
      />
      <OptionsSheet
        sheetRef={menuSheet}
        theme={theme}
        options={menuOptions}
        cancelText={texts.cancel ?? ''}
        testID="chat-menu-sheet"
        entryTestID="chat-menu"
      />
      <ChatActions.PictureSheet
        sheetRef={stream.pictureSheet}
        theme={theme}
        texts={texts}
        onSource={(source) => void stream.selectPhotoTapped(source, setLoading, theme.accent)}
      />
      <PictureViewer uri={pictureUri} onClose={() => setPictureUri('')} />
      <ConversationModals context={context} />
      <LoadingModal loading={loading} />
    </SafeAreaView>
  );
}

/**
 * The chat takes the height left by the header, card and panel; the blocked bar is as tall as its
 * text plus the padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  chat: { flex: 1 },
  blockedBar: {
    backgroundColor: '#CA1124',
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blockedText: { ...Typography.FontWeights.Bold, color: '#fff', textAlign: 'center' },
});
