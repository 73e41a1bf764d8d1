import { authModule } from './auth';
import { filesModule } from './files';
import { functionsModule } from './functions';
import type { BackendModule } from './module';
import { placesModule } from './places';
import { blockMarksOfListsModule, blockMarksOfNewChatsModule } from './triggers/blockMarks';
import { chatSummariesModule } from './triggers/chatSummaries';
import { closedAccountsModule } from './triggers/closedAccounts';
import { likeNotificationsModule } from './triggers/likeNotifications';
import { messagePushesModule } from './triggers/messagePushes';
import { ratingSummariesModule } from './triggers/ratingSummaries';
import { welcomeModule } from './welcome';

/** Every module the backend starts with, in order; append new ones here. */
export const modules: BackendModule[] = [
  authModule,
  filesModule,
  functionsModule,
  blockMarksOfListsModule,
  blockMarksOfNewChatsModule,
  chatSummariesModule,
  closedAccountsModule,
  likeNotificationsModule,
  messagePushesModule,
  placesModule,
  ratingSummariesModule,
  welcomeModule,
];
