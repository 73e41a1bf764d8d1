import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { BlockList } from '../../components/useBlockList';
import type { ScreenTimers } from '../../components/useScreenTimers';
import type { DisplayMessage } from '../../services/conversations/messageDocuments';
import type { AppContextValue } from '../../state/AppContext';
import type { ConversationEntry } from '../../navigation/messagesParams';
import type { RatingForm } from './rating/useRating';

/** The full-screen views the parts show over the conversation, one at a time. */
export type ConversationModal = 'blockSuccess';

/**
 * What the conversation screen hands the parts that plug into it (the owner's hand-over
 * panel, the system-message cards, the menu's rating, block and report actions).
 */
export interface ConversationScreenContext {
  chatUid: string;
  /** The entry built for the viewer: `from` the viewer, `to` the partner. */
  entry: ConversationEntry;
  /** The post entry; `ownerId` is the post owner's uid. */
  post: ConversationEntry;
  setPost(update: (post: ConversationEntry) => ConversationEntry): void;
  postStatus: unknown;
  setPostStatus(status: unknown): void;
  viewerId: string;
  partnerId: string;
  isSystemConversation: boolean;
  viewerBlockedPartner: boolean;
  setViewerBlockedPartner(blocked: boolean): void;
  partnerBlockedViewer: boolean;
  /** The viewer's block list, changed as on every screen. */
  blockList: BlockList;
  /** Timers that end with the screen. */
  timers: ScreenTimers;
  /** The screen's loading overlay. */
  setLoading(loading: boolean): void;
  /** The part's view shown over the screen, or null. */
  shownModal: ConversationModal | null;
  showModal(modal: ConversationModal | null): void;
  /** The newest first list the screen shows. */
  messages: DisplayMessage[];
  navigation: NavigationProp<ParamListBase>;
  app: AppContextValue;
  /** The viewer's rating of the partner: the form the menu and the "finish" card open. */
  rating: RatingForm;
}
