/*
 * Shows the user's conversations as swipeable rows, with a switch between the inbox and the
 * archive. The entries come from the app context and are filtered through isShown as the list is
 * drawn. A tap goes to openConversation, which starts loading the messages and navigates after a
 * short delay, while swipe actions go to rowActions. Both paths pass through a ref holding the
 * latest handlers, so the memoised rows can keep one unchanging handlers object. A counter that
 * advances while the screen is focused makes the rows recompute their times.
 */
import {
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { memo, useCallback, useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { LottieAnimation, type LottieHandle } from '../../components/LottieAnimation';
import type { ChatListEntry } from '../../state/types';
import { LoadingModal } from '../../components/LoadingModal';
import { NativeAvatarImage } from '../../components/NativeAvatarImage';
import { NativePostImage } from '../../components/NativePostImage';
import { SwipeableRow } from '../../components/SwipeableRow';
import {
  DESTRUCTIVE_ACTION_COLOUR,
  useRowPress,
  useSwipeGroup,
  type SwipeAction,
  type SwipeGroup,
} from '../../components/SwipeRowParts';
import { MaterialCommunityIcons } from '../../components/icons';
import { useScreenTimers } from '../../components/useScreenTimers';
import { Routes } from '../../constants';
import { setDateLocale } from '../../services/dates';
import { firstWordOf } from '../../services/formatters';
import { useAppContext } from '../../state/AppContext';
import type { LanguageTable } from '../../texts';
import { Typography, type ThemeColors } from '../../theme';
import { messagesParamsOf, parseMessagesParams } from '../../navigation/messagesParams';
import { startOpeningStream, streamKeyOf } from '../../services/conversations/openingStream';
import { NoConversationsAnimation } from './animations';
import { isShown, previewOf, wroteLine } from './chatRows';
import { conversationPreview } from './conversationPreview';
import { useConversationActions, type RowAction } from './useConversationActions';

/**
 * A row's time can lag by up to this long while the screen stays focused and nothing else redraws
 * it.
 */
const REFRESH_MS = 60_000;
/**
 * The gap between a tap and the navigation. The message stream is already started when it begins,
 * so a longer delay gives the load more of a head start but makes the tap feel slower.
 */
const OPEN_DELAY_MS = 100;
const ARCHIVE_ORANGE = '#FF9501';
const ARCHIVE_ACTION_COLOUR = '#ffab00';
/**
 * Shared by the two buttons of rowActionsOf, so adding or removing an action there means
 * revisiting this width.
 */
const ACTIONS_WIDTH = 172;

/** The conversations tab: the shell's live list, split into the inbox and the archive. */
export function ChatsView() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { theme, languages, selectedLanguage, selectedUser, userChatData, archiveCount } =
    useAppContext();
  const entries = userChatData;
  const { loading, rowActions, pressesHeld } = useConversationActions();
  // Local to the mounted screen, which therefore starts on the inbox. Flipping it loads nothing:
  // it only changes which of the held entries pass the filter.
  const [showArchive, setShowArchive] = useState(false);
  // Each minute: the rows' times are recomputed at each draw.
  const [minute, redraw] = useReducer((n: number) => n + 1, 0);
  // One group serves the whole list, so closeOpen can be called from here without knowing which
  // row is open.
  const swipeGroup = useSwipeGroup();
  const timers = useScreenTimers();
  // Null while the list or the loading view is shown, because the animation is mounted only in the
  // empty view; hence the optional calls below.
  const emptyAnimation = useRef<LottieHandle>(null);

  // Set during render rather than in an effect: the rows below format their times as they render,
  // and effects would run too late for that draw.
  setDateLocale(selectedLanguage);

  // The empty dependency list keeps the callback's identity stable. With a new function at each
  // draw the focus effect would run again, restarting both the animation and the interval whenever
  // the screen redraws.
  useFocusEffect(
    useCallback(() => {
      // The animation does not loop, so after one run it rests at its end. Rewinding first makes
      // it play from the start at each visit.
      emptyAnimation.current?.reset();
      emptyAnimation.current?.play();
      const refresh = setInterval(redraw, REFRESH_MS);
      // Runs when the screen loses focus as well as when it unmounts, so an unfocused tab is not
      // redrawn by the interval.
      return () => {
        clearInterval(refresh);
        emptyAnimation.current?.reset();
      };
    }, []),
  );

  const openConversation = (entry: ChatListEntry) => {
    // Asked at the moment of the tap, not during render, so the answer is current even if the row
    // was drawn long before.
    if (pressesHeld()) return;
    swipeGroup.closeOpen();
    const params = messagesParamsOf(entry);
    // Its messages load during the wait, for the screen's first frame; read from the parameters
    // as the screen reads them.
    const opened = parseMessagesParams(params);
    // Parameters that do not parse only skip the early load; the navigation below still takes
    // place.
    if (opened) startOpeningStream(streamKeyOf(opened));
    timers.after(OPEN_DELAY_MS, () => navigation.navigate(Routes.MessagesView, params));
  };
  // Rows are drawn again only when their own entry changes; they call the latest handlers.
  const handlers = useRef({ openConversation, rowActions });
  // Has no dependency list on purpose: it runs after each commit, so the ref holds the closures of
  // the latest draw. With a list that missed a value, rows would call a handler that still sees
  // old state.
  useEffect(() => {
    handlers.current = { openConversation, rowActions };
  });
  // The initialiser runs once, so this object keeps its identity for the life of the screen. Its
  // functions read the ref when called, not when created, which is how a row drawn long ago still
  // reaches the current handlers.
  const [rowHandlers] = useState<RowHandlers>(() => ({
    open: (entry) => handlers.current.openConversation(entry),
    act: (action, chatId) => void handlers.current.rowActions(action, chatId),
  }));

  // The open row is closed before the filter changes, since that row may not be part of the list
  // shown next.
  const flipArchive = () => {
    swipeGroup.closeOpen();
    setShowArchive((shown) => !shown);
  };

  const viewerId = selectedUser.userId;
  const title = <Text style={[styles.title, { color: theme.text01 }]}>{languages.messages}</Text>;
  // This early return must stay below the hooks above, because React needs them called in the same
  // order at each render. The FlatList is unmounted while loading, so its scroll position is not
  // kept.
  if (loading) {
    return (
      <View style={[styles.screen, { backgroundColor: theme.base }]} testID="chats-view">
        {title}
        <LoadingModal loading />
      </View>
    );
  }
  // The empty view depends on the unfiltered entries. If there are three conversations and the
  // filter drops them all, the archive switch still appears above an empty list, so the user can
  // flip back. The filtered array is new at each draw, and it is the memoised row that keeps this
  // from redrawing the rows.
  return (
    <View style={[styles.screen, { backgroundColor: theme.base }]} testID="chats-view">
      {title}
      {entries.length === 0 ? (
        <View style={styles.empty} testID="chats-empty">
          <EmptyAnimation reference={emptyAnimation} />
          <Text style={[styles.emptyText, { color: theme.text01 }]}>{languages.noChatFound}</Text>
        </View>
      ) : (
        <>
          <ArchiveRow
            theme={theme}
            caption={archiveCaption(languages.archive ?? '', archiveCount)}
            value={showArchive}
            onChange={flipArchive}
          />
          <FlatList
            data={entries.filter((entry) => isShown(entry, showArchive, viewerId))}
            keyExtractor={(entry) => entry.uid || entry.id}
            removeClippedSubviews
            // Two screens either side: a message moving its row to the top redraws those alone.
            windowSize={5}
            renderItem={({ item }) => (
              <ConversationRow
                entry={item}
                theme={theme}
                languages={languages}
                language={selectedLanguage}
                viewerId={viewerId}
                group={swipeGroup}
                handlers={rowHandlers}
                minute={minute}
              />
            )}
          />
        </>
      )}
    </View>
  );
}

/**
 * What a row may ask of the screen. The entry or id is passed as an argument, so one object can
 * serve the whole list instead of a closure per row.
 */
interface RowHandlers {
  open(entry: ChatListEntry): void;
  act(action: RowAction, chatId: string): void;
}

/**
 * memo compares the props shallowly, so a prop created inline by the parent would defeat it. The
 * minute is left out of the destructuring because only its change matters: going from 4 to 5 makes
 * the comparison fail and the time line is built again.
 */
const ConversationRow = memo(function ConversationRow({
  entry,
  theme,
  languages,
  language,
  viewerId,
  group,
  handlers,
}: {
  entry: ChatListEntry;
  theme: ThemeColors;
  languages: LanguageTable;
  language: string;
  viewerId: string;
  group: SwipeGroup;
  handlers: RowHandlers;
  /** Changes each minute, so the row's time is drawn again. */
  minute: number;
}) {
  // The row key uses the same uid-or-id fallback as the list's keyExtractor; keep the two in step
  // so that the list and the swipe group identify a row alike.
  return (
    <SwipeableRow
      rowKey={entry.uid || entry.id}
      group={group}
      actionsWidth={ACTIONS_WIDTH}
      actions={rowActionsOf(entry, languages, (action) => handlers.act(action, entry.uid))}
      testID={`chat-row-${entry.uid}`}
    >
      <ChatRow
        entry={entry}
        theme={theme}
        line={wroteLine(entry, viewerId, language, languages)}
        preview={previewOf(conversationPreview(entry, viewerId, language, languages))}
        onPress={() => handlers.open(entry)}
      />
    </SwipeableRow>
  );
});

/**
 * With the word "Archive", a count of 3 gives "Archive (3)" and a count of 0 gives just "Archive".
 */
const archiveCaption = (word: string, count: number): string =>
  count > 0 ? `${word} (${count})` : word;

/**
 * Builds the buttons behind a row. Archiving and unarchiving send the same 'archive' action:
 * isArchived changes the caption and icon here, and the direction is not passed on to run.
 */
function rowActionsOf(
  entry: ChatListEntry,
  languages: LanguageTable,
  run: (action: RowAction) => void,
): SwipeAction[] {
  return [
    {
      key: 'archive',
      caption: (entry.isArchived ? languages.archiveUndo : languages.archive) ?? '',
      icon: entry.isArchived ? 'undo-variant' : 'archive-arrow-down-outline',
      colour: ARCHIVE_ACTION_COLOUR,
      slideOffset: 128,
      onPress: () => run('archive'),
    },
    {
      key: 'delete',
      caption: languages.delete ?? '',
      icon: 'trash-can-outline',
      colour: DESTRUCTIVE_ACTION_COLOUR,
      destructive: true,
      slideOffset: 64,
      onPress: () => run('delete'),
    },
  ];
}

/**
 * Takes the ref as an ordinary prop and hands it to the animation, which lets the screen's focus
 * effect rewind and replay it.
 */
function EmptyAnimation({ reference }: { reference: RefObject<LottieHandle | null> }) {
  // The size follows the window, also after a rotation: a width of 400 gives 300 by 180.
  const { width } = useWindowDimensions();
  return (
    <LottieAnimation
      ref={reference}
      source={NoConversationsAnimation}
      autoPlay
      loop={false}
      speed={0.8}
      style={{ width: width - 100, height: (width - 100) * 0.6 }}
    />
  );
}

/**
 * A controlled switch: its position comes from value, and onChange ignores the new position that
 * the Switch reports. The parent inverts its own state instead.
 */
function ArchiveRow({
  theme,
  caption,
  value,
  onChange,
}: {
  theme: ThemeColors;
  caption: string;
  value: boolean;
  onChange(): void;
}) {
  return (
    <View style={[styles.archiveRow, { borderBottomColor: theme.placeholder }]}>
      <View style={styles.archiveIcon}>
        <MaterialCommunityIcons name="archive-outline" size={22} color="white" />
      </View>
      <Text style={[styles.archiveText, { color: theme.text01 }]} testID="chats-archive-caption">
        {caption}
      </Text>
      <Switch value={value} onValueChange={onChange} testID="chats-archive-switch" />
    </View>
  );
}

/**
 * Receives its texts ready made, so it needs neither the viewer nor the language.
 */
function ChatRow({
  entry,
  theme,
  line,
  preview,
  onPress,
}: {
  entry: ChatListEntry;
  theme: ThemeColors;
  line: string;
  preview: string;
  onPress(): void;
}) {
  const press = useRowPress(onPress);
  // The 20 is the background's horizontal padding of 10 on both sides; change them together. A
  // window 390 wide gives a card of 370.
  const { width } = useWindowDimensions();
  // The unread badge is behind a comparison, not the bare count: a count of 0 then yields false,
  // which renders nothing, whereas a bare 0 outside a Text is an error in React Native.
  return (
    // Opaque across the whole width, so the closed row hides its actions.
    <View style={[styles.rowBackground, { backgroundColor: theme.base }]}>
      <Pressable
        {...press}
        style={[styles.card, { width: width - 20, borderColor: theme.placeholder }]}
        testID={`conversation-${entry.uid}`}
      >
        <NativePostImage
          postImageUri={{ uri: entry.feedImage ?? '' }}
          style={[styles.picture, { backgroundColor: theme.placeholder }]}
        />
        <View style={styles.details}>
          <View style={styles.partner}>
            <NativeAvatarImage ownerAvatar={entry.image} style={styles.avatar} />
            <Text style={[styles.name, { color: theme.text01 }]} numberOfLines={1}>
              {firstWordOf(entry.From)}
            </Text>
          </View>
          <Text style={[styles.message, { color: theme.text01 }]} numberOfLines={1}>
            {preview}
          </Text>
          <View style={styles.when}>
            <MaterialCommunityIcons name="clock-outline" size={16} color={theme.text02} />
            <Text style={[styles.whenText, { color: theme.text02 }]}>{line}</Text>
          </View>
        </View>
        {entry.unReadCounts > 0 && (
          <View style={[styles.badge, { backgroundColor: theme.badge }]} testID="chat-unread">
            <Text style={styles.badgeText}>{entry.unReadCounts}</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The card is 100 high and centres its content, so on Android the picture leaves about 5 above and
 * below, while elsewhere it takes the full height and the card's overflow setting clips it to the
 * rounded corners.
 */
const PICTURE = Platform.OS === 'android' ? 90 : 100;

/**
 * The badge lies over the card, 20 wide and 6 from the right edge, so it takes up 26. The details'
 * right margin of 28 keeps long names and previews from running under it; a wider badge needs a
 * wider margin.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: {
    ...Typography.FontWeights.Bold,
    ...Typography.FontSizes.Label,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
  },
  archiveRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  archiveIcon: {
    width: 32,
    height: 32,
    borderRadius: 6,
    backgroundColor: ARCHIVE_ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  archiveText: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Body,
    flex: 1,
    marginLeft: 12,
  },
  rowBackground: { paddingHorizontal: 10, paddingVertical: 4 },
  card: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  picture: { width: PICTURE, height: PICTURE },
  details: { flex: 1, marginLeft: 10, marginRight: 28, justifyContent: 'center' },
  partner: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 24, height: 24, borderRadius: 12 },
  name: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Body, marginLeft: 6, flex: 1 },
  message: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Body, marginTop: 6 },
  when: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  whenText: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Caption, marginLeft: 4 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...Typography.FontSizes.Caption, ...Typography.FontWeights.Bold, color: 'white' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  emptyText: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Body, marginTop: 12 },
});
