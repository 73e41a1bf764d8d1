import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { DisplayMessage } from '../../services/conversations/messageDocuments';
import type { AppContextValue } from '../../state/AppContext';
import type { ConversationEntry } from './messagesParams';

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
  /** The screen's loading overlay. */
  setLoading(loading: boolean): void;
  /** The newest first list the screen shows. */
  messages: DisplayMessage[];
  navigation: NavigationProp<ParamListBase>;
  app: AppContextValue;
}
