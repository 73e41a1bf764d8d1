/** The chat kit's renderers as the conversation screen draws them. */
import { Image } from 'expo-image';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import {
  Bubble,
  Day,
  Message,
  MessageText,
  utils,
  type BubbleProps,
  type DayProps,
  type LinkMatcher,
  type MessageImageProps,
  type MessageProps,
  type MessageTextProps,
  type SendProps,
  type SystemMessageProps,
  type TimeProps,
  type User,
} from 'react-native-gifted-chat';

import { FontAwesome, Ionicons, MaterialCommunityIcons } from '../../components/icons';
import {
  FirstMessagePlaceholder,
  WELCOME_MESSAGE_TEXT,
  type DisplayMessage,
} from '../../services/conversations/messageDocuments';
import { dayjs } from '../../services/dates';
import { PHONE_NUMBER_PATTERN } from '../../services/phoneLinks';
import type { LanguageTable } from '../../texts/languageTables';
import { extraTextsFor } from '../../texts/extraTexts';
import { Typography } from '../../theme';

/**
 * What the renderers need beyond the kit's own props. The caller passes it with each call, so the
 * functions here hold no state of their own.
 */
export interface RendererContext {
  texts: LanguageTable;
  viewerId: string;
  /**
   * When true, `renderBubble` takes its own branch without selection, and `renderMessageText` uses
   * the smaller size on the left side.
   */
  isSystemConversation: boolean;
  /** A long press on a bubble or a picture. */
  onSelect(message: DisplayMessage, opensSheet: boolean): void;
  /**
   * Receives the message's image address, or an empty string when the message has none.
   */
  onPicture(uri: string): void;
}

// The kit links any run of digits as a phone; only a phone number by its form is one here.
const LINK_MATCHERS: LinkMatcher[] = [
  {
    type: 'phone',
    pattern: PHONE_NUMBER_PATTERN,
    getLinkUrl: (text) => `tel:${text.replace(/[\s().-]/g, '')}`,
  },
];

/** Any text, so that the kit asks for the deleted notice. */
const DELETED_PLACEHOLDER = '\u200b';

/**
 * Decides the colours, the ticks and whether a picture's long press asks for the sheet, so all of
 * them agree on whose message it is.
 */
const isOwn = (message: DisplayMessage, viewerId: string) => message.user._id === viewerId;

function MessageBubble({
  bubble: props,
  context,
}: {
  bubble: BubbleProps<DisplayMessage>;
  context: RendererContext;
}) {
  const message = props.currentMessage;
  if (context.isSystemConversation) {
    const shown =
      message.text === WELCOME_MESSAGE_TEXT
        ? { ...message, text: context.texts.welcomeFromTarmel1 ?? '' }
        : message;
    return (
      <View style={styles.bubble}>
        <Bubble {...props} currentMessage={shown} onLongPressMessage={() => undefined} />
      </View>
    );
  }
  return (
    <View
      style={[styles.bubble, message.isDeleted && styles.deleted]}
      testID={`bubble-${message.messageId}`}
    >
      <Bubble
        {...props}
        // The kit draws a message's text only when it has one; a deleted one draws its notice.
        currentMessage={message.isDeleted ? { ...message, text: DELETED_PLACEHOLDER } : message}
        renderTicks={(current: DisplayMessage) => renderTicks(current, context.viewerId)}
        onLongPressMessage={() => {
          if (!message.isDeleted) context.onSelect(message, true);
        }}
      />
    </View>
  );
}

/** What every row of the conversation's list draws with. */
export interface MessageRowContext {
  user: User;
  language: string;
  renderers: RendererContext;
  /** Notices read the whole conversation and the screen's state. */
  renderSystemMessage(props: SystemMessageProps<DisplayMessage>): ReactNode;
}

interface MessageRowProps {
  message: DisplayMessage;
  /** The older neighbour, which decides the day line; the newer one groups the bubble. */
  previous: DisplayMessage | undefined;
  next: DisplayMessage | undefined;
  rows: MessageRowContext;
}

// The kit's "no avatar", which its message props leave out of their type.
const NO_AVATAR = { renderAvatar: null } as unknown as Pick<
  MessageProps<DisplayMessage>,
  'renderAvatar'
>;

/**
 * The list draws every row again whenever it adds rows as it scrolls; a row whose message, its
 * neighbours and the screen's texts are the same is kept as it was. A notice is drawn again every
 * time, as it reads the screen's state. Handlers only set the screen's state, so an earlier
 * draw's ones do the same.
 */
function sameRow(before: MessageRowProps, after: MessageRowProps): boolean {
  const [a, b] = [before.rows, after.rows];
  return (
    !after.message.system &&
    before.message === after.message &&
    before.previous === after.previous &&
    before.next === after.next &&
    a.user._id === b.user._id &&
    a.language === b.language &&
    a.renderers.texts === b.renderers.texts &&
    a.renderers.isSystemConversation === b.renderers.isSystemConversation
  );
}

/** A message with the day line above it when it opens a day, as the kit's own row draws it. */
const MessageRow = memo(function MessageRow({ message, previous, next, rows }: MessageRowProps) {
  const { renderers } = rows;
  const props: MessageProps<DisplayMessage> = {
    ...NO_AVATAR,
    user: rows.user,
    position: message.user._id === rows.user._id ? 'right' : 'left',
    currentMessage: message,
    previousMessage: previous,
    nextMessage: next,
    isInverted: true,
    renderBubble: (bubble: BubbleProps<DisplayMessage>) => (
      <MessageBubble
        bubble={{
          ...bubble,
          renderMessageText: (text) => renderMessageText(text, renderers),
          renderMessageImage: (image) => renderMessageImage(image, renderers),
          renderTime: (time) => renderTime(time, renderers.viewerId),
        }}
        context={renderers}
      />
    ),
    renderSystemMessage: rows.renderSystemMessage,
  };
  const opensDay = !!message.createdAt && !utils.isSameDay(message, previous);
  return (
    <View>
      {opensDay ? (
        <View>{renderDay({ createdAt: message.createdAt }, rows.language)}</View>
      ) : null}
      <Message {...props} />
    </View>
  );
}, sameRow);

/**
 * A row of the list, in place of the kit's own, which draws each of its rows' parts again whenever
 * the list adds a row. `messages` is newest first, as the list holds them.
 */
export function renderMessageRow(
  { item, index }: ListRenderItemInfo<DisplayMessage>,
  messages: DisplayMessage[],
  rows: MessageRowContext,
) {
  return (
    <MessageRow
      message={item}
      previous={messages[index + 1]}
      next={messages[index - 1]}
      rows={rows}
    />
  );
}

function renderMessageText(
  props: MessageTextProps<DisplayMessage>,
  context: RendererContext,
) {
  const message = props.currentMessage;
  const own = isOwn(message, context.viewerId);
  if (message.isDeleted) {
    const colour = own ? '#fff' : '#000';
    return (
      <View style={styles.deletedLine} testID="message-deleted">
        <FontAwesome name="ban" size={14} color={colour} />
        <Text style={[styles.deletedText, { color: colour }]}>
          {` ${context.texts.messageWasDeleted ?? ''}`}
        </Text>
      </View>
    );
  }
  return (
    <MessageText
      {...props}
      matchers={LINK_MATCHERS}
      linkStyle={{ left: styles.link, right: styles.link }}
      textStyle={{
        left: [styles.messageText, { color: '#000' }, context.isSystemConversation && styles.small],
        right: [styles.messageText, { color: '#fff' }],
      }}
    />
  );
}

function renderMessageImage(
  props: MessageImageProps<DisplayMessage>,
  context: RendererContext,
) {
  const message = props.currentMessage;
  const uri = message.image ?? '';
  return (
    <Pressable
      onPress={() => context.onPicture(uri)}
      onLongPress={() => context.onSelect(message, isOwn(message, context.viewerId))}
      testID={`message-picture-${message.messageId}`}
    >
      <Image source={{ uri }} style={styles.picture} cachePolicy="memory-disk" />
    </Pressable>
  );
}

/** Two green ticks once read, two white once received, one white once sent. */
export function renderTicks(message: DisplayMessage, viewerId: string) {
  // Delivery marks concern what the viewer sent, so a partner's message, a deleted one and a
  // system one get none.
  if (!isOwn(message, viewerId) || message.isDeleted || message.system) return null;
  // The strongest state is tested first, because the flags can be set together: with `sent` and
  // `received` both true the result is two white ticks, and adding `read` turns them green. With
  // no flag set the count is 0 and nothing is drawn. The label serves the test id alone.
  const [ticks, colour, label] = message.read
    ? [2, '#00e676', 'read']
    : message.received
      ? [2, '#fff', 'received']
      : message.sent
        ? [1, '#fff', 'sent']
        : [0, '', ''];
  if (ticks === 0) return null;
  return (
    <View style={styles.ticks} testID={`ticks-${label}`}>
      <Text style={[styles.tick, { color: colour }]}>✓</Text>
      {ticks === 2 ? <Text style={[styles.tick, styles.second, { color: colour }]}>✓</Text> : null}
    </View>
  );
}

function renderTime(props: TimeProps<DisplayMessage>, viewerId: string) {
  const message = props.currentMessage;
  if (!message.createdAt) return null;
  const own = isOwn(message, viewerId);
  return (
    <Text style={[styles.time, own ? styles.ownTime : styles.partnerTime]}>
      {dayjs(message.createdAt).format('HH:mm')}
    </Text>
  );
}

/** The round send button, off while the composer is empty; sending also empties the composer. */
export function renderSend(props: SendProps<DisplayMessage>, label: string) {
  const text = props.text?.trim() ?? '';
  return (
    <Pressable
      onPress={() => props.onSend?.({ text }, true)}
      disabled={text === ''}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: text === '' }}
      style={styles.sendBox}
      testID="messages-send"
    >
      <View style={[styles.sendButton, text === '' && styles.sendDisabled]}>
        <Ionicons name="send" size={18} color="#fff" />
      </View>
    </Pressable>
  );
}

/**
 * The kit's day separator on the left, its "today" in the UI language (the kit's own word is
 * English); none above the first-message placeholder.
 */
function renderDay(props: DayProps, language: string) {
  const at = props.createdAt instanceof Date ? props.createdAt.getTime() : props.createdAt;
  if (at === FirstMessagePlaceholder.createdAt.getTime()) return null;
  const today = extraTextsFor(language).today;
  return (
    <Day {...props} dateFormatCalendar={{ sameDay: `[${today}]` }} containerStyle={styles.day} />
  );
}

/**
 * Returns only the icon; it attaches no press handler.
 */
export function renderScrollToBottom() {
  return <MaterialCommunityIcons name="chevron-double-down" size={36} color="#3897F6" />;
}

const styles = StyleSheet.create({
  // Lets a long text wrap inside the kit's row instead of running past the screen's edge.
  bubble: { flexShrink: 1 },
  deleted: { opacity: 0.5 },
  deletedLine: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  deletedText: { fontSize: 14, fontStyle: 'italic' },
  messageText: { ...Typography.FontWeights.Regular, fontSize: 15, lineHeight: 24 },
  small: { fontSize: 12, lineHeight: 18 },
  link: { color: 'orange' },
  picture: { width: 140, height: 140, borderRadius: 12, margin: 3 },
  ticks: { flexDirection: 'row', marginRight: 8 },
  tick: { fontSize: 13, fontWeight: 'bold' },
  second: { marginLeft: -5 },
  time: { fontSize: 12, marginHorizontal: 8, marginBottom: 4 },
  ownTime: { color: 'rgba(255,255,255,0.85)' },
  partnerTime: { color: 'rgba(0,0,0,0.6)' },
  sendBox: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  sendButton: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: '#0B3C7D',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { opacity: 0.5 },
  day: { alignItems: 'flex-start', marginLeft: 10 },
});
