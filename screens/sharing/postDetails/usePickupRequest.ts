import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { showMessage } from 'react-native-flash-message';

import type { ScreenTimers } from '../../../components/useScreenTimers';
import { useAppContext } from '../../../state/AppContext';
import type { TextKey } from '../../../texts';
import { messagesParamsOf } from '../../../navigation/messagesParams';
import { lookupOpenConversation, sendPickupRequest, type OpenConversation } from './pickupRequest';
import type { PostDetailsRow } from './postDetailsRow';

const REQUEST_DELAY_MS = 200;

function showTopDanger(message: string): void {
  showMessage({ message, type: 'danger', icon: 'danger', position: 'top', duration: 3000 });
}

export interface PickupRequest {
  /** The viewer's open conversation about the post, once known. */
  conversation: OpenConversation | null;
  /** The lookup has answered; until then the button cannot tell a new request from an old one. */
  isReady: boolean;
  isPhoneDialogVisible: boolean;
  isRequestDialogVisible: boolean;
  /** The request dialog's question: the promised one once the post is known to be promised. */
  requestQuestion: TextKey;
  handleRequestButton(): void;
  closePhoneDialog(): void;
  /** `yes` of the phone dialog: closes it and opens the phone verification. */
  verifyPhone(): void;
  closeRequestDialog(): void;
  /** `yes` of the request dialog; a second press while one runs does nothing. */
  confirmRequest(): Promise<void>;
}

/** The request button's behaviour: the lookup when the screen opens, the dialogs and the request. */
export function usePickupRequest(
  row: PostDetailsRow,
  setLoading: (on: boolean) => void,
  timers: ScreenTimers,
): PickupRequest {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { selectedUser, isGsmVerified, languages } = useAppContext();
  const text = useCallback((key: TextKey) => languages[key] ?? '', [languages]);
  const [conversation, setConversation] = useState<OpenConversation | null>(null);
  const [isReady, setIsReady] = useState(false);
  const [isPhoneDialogVisible, setPhoneDialogVisible] = useState(false);
  const [isRequestDialogVisible, setRequestDialogVisible] = useState(false);
  const [promiseKnown, setPromiseKnown] = useState(false);
  const requesting = useRef(false);
  const open = useRef(true);

  // ischatExists: once, when the screen opens.
  useEffect(() => {
    open.current = true;
    lookupOpenConversation(row, selectedUser)
      .then((result) => {
        if (!open.current) return;
        if (result.kind === 'found') setConversation(result);
        else if (result.kind === 'unusable') console.log('ischatExists: no entry', result.result);
      })
      .catch((error: unknown) => console.log('ischatExists failed:', error))
      .finally(() => {
        if (open.current) setIsReady(true);
      });
    return () => {
      open.current = false;
    };
    // Once per opening: the row and the viewer are those the screen opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openConversation = useCallback(
    (opened: OpenConversation) =>
      navigation.navigate('MessagesView', messagesParamsOf(opened.entry)),
    [navigation],
  );

  const handleRequestButton = () => {
    if (!isReady) return;
    if (!isGsmVerified) setPhoneDialogVisible(true);
    else if (conversation) openConversation(conversation);
    else if (row.isOldPost) showTopDanger(text('messageForIsGone'));
    else {
      if (row.status === 1) setPromiseKnown(true);
      setRequestDialogVisible(true);
    }
  };

  const confirmRequest = async () => {
    if (requesting.current) return;
    requesting.current = true;
    setRequestDialogVisible(false);
    setLoading(true);
    try {
      if (!(await timers.wait(REQUEST_DELAY_MS))) return;
      const outcome = await sendPickupRequest(row, selectedUser, { promiseKnown });
      if (!open.current) return;
      setLoading(false);
      switch (outcome.kind) {
        case 'opened':
          setConversation(outcome);
          openConversation(outcome);
          break;
        case 'gone':
          showTopDanger(text('feedDeleted'));
          break;
        case 'expired':
          showTopDanger(text('messageForIsGone'));
          break;
        case 'handedOver':
          showTopDanger(text('messageForIsHandedOver'));
          break;
        case 'promised':
          // Promised since the row was built: ask again, saying so.
          setPromiseKnown(true);
          setRequestDialogVisible(true);
          break;
        case 'noOwner':
          showTopDanger(text('userNotFound'));
          break;
        case 'failed':
          console.log('sendPickupRequest failed:', outcome.error);
          showTopDanger(text('errorUnknown'));
          break;
      }
    } finally {
      requesting.current = false;
    }
  };

  return {
    conversation,
    isReady,
    isPhoneDialogVisible,
    isRequestDialogVisible,
    requestQuestion: promiseKnown ? 'requestPromisedQuestion' : 'requestQuestion',
    handleRequestButton,
    closePhoneDialog: () => setPhoneDialogVisible(false),
    verifyPhone: () => {
      setPhoneDialogVisible(false);
      navigation.navigate('PhoneRegisterView');
    },
    closeRequestDialog: () => setRequestDialogVisible(false),
    confirmRequest,
  };
}
