import { privateProfilePath } from '../../services/profiles/profilePaths';
import type { ServerDocuments } from '../host/documents';
import { triggerModule } from './localTriggers';
import type { DocumentTrigger, DocumentWrite, TriggerHost } from './registry';

/**
 * Each conversation of a deleted (disabled) account carries `closedAccounts.{uid}`: the
 * partner cannot read the account's private profile, and writing to it would go nowhere.
 */
export const CLOSED_ACCOUNTS = 'closedAccounts';

async function markConversationsClosed(uid: string, documents: ServerDocuments): Promise<void> {
  // Decided from what is stored now, so a late delivery of an older write changes nothing.
  const profile = await documents.get(privateProfilePath(uid));
  if (profile?.data.isDisabled !== true) return;
  const chats = await documents.query({
    collection: 'chats',
    where: [['users', 'array-contains', uid]],
  });
  for (const chat of chats) {
    const closed = chat.data[CLOSED_ACCOUNTS] as Record<string, unknown> | undefined;
    if (closed?.[uid] !== true) {
      await documents.update(`chats/${chat.id}`, { [`${CLOSED_ACCOUNTS}.${uid}`]: true });
    }
  }
}

export const closedAccounts: DocumentTrigger = {
  name: 'closedAccounts',
  pattern: 'users/{uid}/private/{docId}',
  async handler(write: DocumentWrite, { documents }: TriggerHost) {
    const { uid, docId } = write.params;
    if (uid !== docId || write.after?.isDisabled !== true || write.before?.isDisabled === true) {
      return;
    }
    await markConversationsClosed(uid, documents);
  },
};

export const closedAccountsModule = triggerModule(closedAccounts);
