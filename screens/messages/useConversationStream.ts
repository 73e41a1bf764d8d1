import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { copyText } from '../../platform/clipboard';
import type { Firestore } from '../../platform/firestore';
import type { DisplayMessage, MessageUser } from '../../services/conversations/messageDocuments';
import { createAsyncDelay } from '../../services/delay';
import { UploadFailed, uploadImageAsync } from '../../services/pictures';
import { pickPicture, type PictureSource } from '../../services/pickPicture';
import { showErrorFlash } from '../../services/showErrorFlash';
import { v4 as uuidv4 } from '../../services/uuid';
import type { LanguageTable } from '../../texts/languageTables';
import { lowerBoundOf } from '../../services/conversations/messageStream';
import { openingStreamFor } from '../../services/conversations/openingStream';
import { TypingMarker, updateTyping } from './typingMarks';

const BANNER_MS = 3000;
const OVERLAY_DELAY_MS = 100;

export interface ConversationStreamOptions {
  db: Firestore;
  chatUid: string;
  viewer: MessageUser;
  partnerId: string;
  deletionDates: unknown;
  texts: LanguageTable;
}

type KitMessage = { _id: string | number; text?: string };

/** The screen's side of one conversation: its list, the composer, sends and message actions. */
export function useConversationStream({
  db,
  chatUid,
  viewer,
  partnerId,
  deletionDates,
  texts,
}: ConversationStreamOptions) {
  // The stream started at the tap on the conversation's row when there is one: its messages
  // are then drawn in the screen's first frame.
  const [opened] = useState(() =>
    openingStreamFor({
      db,
      chatId: chatUid,
      viewer,
      partnerId,
      since: lowerBoundOf(deletionDates, viewer._id),
    }),
  );
  const stream = opened.stream;
  const [messages, setMessages] = useState(opened.messages);
  const [composerText, setComposerText] = useState('');
  const composerRef = useRef('');
  const sendingPicture = useRef(false);
  const pictureSheet = useRef<BottomSheetModal>(null);
  const textsRef = useRef(texts);
  useEffect(() => {
    textsRef.current = texts;
  }, [texts]);

  const [marker] = useState(
    () => new TypingMarker((text) => void updateTyping(db, chatUid, viewer._id, text)),
  );

  // One listener from opening to closing, also while another screen covers this one; started
  // before the first frame is drawn, not after it.
  useLayoutEffect(() => {
    opened.follow(setMessages);
    stream.start();
    return () => stream.stop();
  }, [opened, stream]);

  const setComposer = (text: string) => {
    composerRef.current = text;
    setComposerText(text);
  };

  const banner = () => showErrorFlash(textsRef.current.errorUnknown ?? '', BANNER_MS);

  const actions = useMemo(
    () => ({
      onComposerText(text: string) {
        setComposer(text);
        marker.textChanged(text);
      },
      onComposerFocus() {
        marker.reset();
      },

      /** The kit has already emptied the composer; a message that fails to store comes back. */
      async sendTexts(sent: KitMessage[]) {
        const outcomes = await Promise.all(
          sent.map((message) =>
            stream.sendText(
              message.text ?? '',
              typeof message._id === 'string' ? message._id : undefined,
            ),
          ),
        );
        const failed = sent.filter((_, i) => !outcomes[i].ok).map((message) => message.text ?? '');
        if (failed.length === 0) return;
        outcomes.forEach((outcome) => {
          if (!outcome.ok) console.log('hata 1 : ', outcome.error);
        });
        const typed = composerRef.current;
        setComposer([...failed, typed].filter((text) => text !== '').join('\n'));
        banner();
      },

      openPictureSheet() {
        pictureSheet.current?.present();
      },

      async selectPhotoTapped(
        source: PictureSource,
        setLoading: (loading: boolean) => void,
        cropperColor: string,
      ) {
        const outcome = await pickPicture(source, textsRef.current.editPicture ?? '', cropperColor);
        if (outcome.picked === null) {
          // A camera that failed or was closed says nothing; the library asks for its permission.
          if (source === 'library' && !outcome.cancelled)
            showErrorFlash(textsRef.current.cameraPermission ?? '', BANNER_MS);
          return;
        }
        const path = outcome.picked;
        await actions.sendPhotoMessage(path, setLoading);
      },

      /** Uploads, then adds the message; nothing is sent when the upload fails. */
      async sendPhotoMessage(localPath: string, setLoading: (loading: boolean) => void) {
        if (sendingPicture.current) return;
        sendingPicture.current = true;
        setLoading(true);
        try {
          await createAsyncDelay(OVERLAY_DELAY_MS);
          const url = await uploadImageAsync(localPath, `${viewer._id}.${uuidv4()}`);
          if (url === UploadFailed) {
            banner();
            return;
          }
          const outcome = await stream.sendPicture(url);
          if (!outcome.ok) {
            console.log('hata sendPhotoMessage 1 : ', outcome.error);
            banner();
          }
        } finally {
          sendingPicture.current = false;
          setLoading(false);
        }
      },

      copy(message: DisplayMessage) {
        if (message.text === '') return;
        copyText(message.text).catch((error: unknown) => console.log('copyText : ', error));
      },

      async remove(message: DisplayMessage, setLoading: (loading: boolean) => void) {
        setLoading(true);
        try {
          await stream.deleteMessage(message.messageId);
        } catch (error) {
          console.log('mesaj delete error 1 : ', error);
          banner();
        } finally {
          setLoading(false);
        }
      },
    }),
    // The stream and the marker live as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [stream, marker],
  );

  return { messages, composerText, pictureSheet, ...actions };
}
