/**
 * One message of a conversation (`chats/{id}/messages/{messageId}`) as stored, and as the
 * conversation screen holds it (`DisplayMessage`).
 */
import { serverTimestamp, type FieldValue, type Timestamp } from '../../platform/firestore/values';
import type { PictureRef } from '../../state/types';
import { pictureUri } from '../pictureRef';
import { millisOf } from '../timeValues';
import { isRecord, textOf } from '../records';

export const messagesPath = (chatId: string): string => `chats/${chatId}/messages`;

/** The text a picture message is stored with; readers show it without text. */
export const PICTURE_MESSAGE_TEXT = 'resim gonderildi';

/** The system account's greeting, shown as the active language's `welcomeFromTarmel1`. */
export const WELCOME_MESSAGE_TEXT = 'welcomefromtarmel1';

export type MessageUser = {
  id: string;
  _id: string;
  name: string;
  avatar: PictureRef | '';
};

export type MessageDocument = {
  /** The chat kit's id: a UUID (older messages may hold a number). */
  _id: string | number;
  /** The document's own id. */
  messageId: string;
  text: string;
  /** Null while the server time is pending. */
  createdAt: Timestamp | null;
  received: boolean;
  sent: boolean;
  read: boolean;
  readAt?: Timestamp | null;
  isDeleted: boolean;
  user: MessageUser;
  image?: string;
  location?: { latitude: number; longitude: number };
  /** Present only on messages the server writes ("accept", "block" …). */
  system?: unknown;
};

export type DisplayUser = { id: string; _id: string; name: string; avatar: string };

export type DisplayMessage = {
  /** The document id; "" for the placeholder. */
  messageId: string;
  /** The chat kit's key: the document id, unique where stored `_id`s need not be. */
  _id: string | number;
  text: string;
  createdAt: Date;
  received: boolean;
  isDeleted: boolean;
  sent: boolean;
  read: boolean;
  /** The sender; `avatar` is the picture's address ("" for none). */
  user: DisplayUser;
  image?: string;
  location?: { latitude: number; longitude: number };
  system?: true;
  firstMessage?: boolean;
};

/** The oldest entry of every loaded conversation, never stored: drawn as the tips card. */
export const FirstMessagePlaceholder: DisplayMessage = Object.freeze({
  messageId: '',
  _id: 1,
  text: '',
  createdAt: new Date(Date.UTC(1900, 1, 1, 1, 1, 1)),
  received: true,
  isDeleted: false,
  sent: true,
  read: true,
  system: true,
  firstMessage: true,
  user: { id: '', _id: '', name: '', avatar: '' },
}) as DisplayMessage;

function userOf(stored: unknown): MessageUser {
  const user = isRecord(stored) ? stored : {};
  const id = textOf(user._id) || textOf(user.id);
  const avatar = isRecord(user.avatar) ? (user.avatar as PictureRef) : '';
  return { id, _id: id, name: textOf(user.name), avatar };
}

export const senderIdOf = (data: Record<string, unknown>): string => userOf(data.user)._id;

/**
 * A stored message as the screen shows it, or null while its server time is pending. Variant
 * order: deleted, system, location, picture, text.
 */
export function toDisplayMessage(
  documentId: string,
  data: Record<string, unknown>,
  viewerId: string,
): DisplayMessage | null {
  const millis = millisOf(data.createdAt);
  if (data.createdAt === null || data.createdAt === undefined || !Number.isFinite(millis)) {
    return null;
  }
  const sender = userOf(data.user);
  const user: DisplayUser = { ...sender, avatar: pictureUri(sender.avatar) };
  const read = data.read === true;
  const base: DisplayMessage = {
    messageId: documentId,
    _id: documentId,
    text: '',
    createdAt: new Date(millis),
    received: data.received === true,
    isDeleted: data.isDeleted === true,
    sent: user._id === viewerId && !read,
    read,
    user,
  };
  if (base.isDeleted) return base;
  if ('system' in data)
    return { ...base, text: textOf(data.text), system: true, firstMessage: false };
  if (isRecord(data.location)) {
    const { latitude, longitude } = data.location;
    return { ...base, location: { latitude: Number(latitude), longitude: Number(longitude) } };
  }
  if ('image' in data) return { ...base, image: textOf(data.image) };
  return { ...base, text: textOf(data.text) };
}

type NewMessage = Omit<MessageDocument, 'createdAt' | 'system'> & {
  createdAt: FieldValue | Timestamp;
};

function newMessage(
  messageId: string,
  sender: MessageUser,
  fields: Pick<MessageDocument, 'text' | '_id'> & Partial<Pick<MessageDocument, 'image'>>,
  createdAt: FieldValue | Timestamp = serverTimestamp(),
): NewMessage {
  return {
    _id: fields._id,
    messageId,
    text: fields.text,
    createdAt,
    received: false,
    isDeleted: false,
    sent: false,
    read: false,
    user: sender,
    ...(fields.image !== undefined ? { image: fields.image } : {}),
  };
}

/** `kitId`: the chat kit's id of the message, a fresh UUID. */
export const buildTextMessage = (
  messageId: string,
  kitId: string,
  sender: MessageUser,
  text: string,
  createdAt?: FieldValue | Timestamp,
): NewMessage => newMessage(messageId, sender, { text, _id: kitId }, createdAt);

export const buildPictureMessage = (
  messageId: string,
  kitId: string,
  sender: MessageUser,
  imageUrl: string,
  createdAt?: FieldValue | Timestamp,
): NewMessage =>
  newMessage(
    messageId,
    sender,
    { text: PICTURE_MESSAGE_TEXT, image: imageUrl, _id: kitId },
    createdAt,
  );

/** The sender record of a message from a conversation entry's `from`. */
export function senderFrom(from: { _id: string; name: string; avatar: unknown }): MessageUser {
  const avatar = isRecord(from.avatar) ? (from.avatar as PictureRef) : '';
  return { id: from._id, _id: from._id, name: from.name, avatar };
}
