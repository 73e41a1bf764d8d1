import { authModule } from './auth';
import { filesModule } from './files';
import { functionsModule } from './functions';
import type { BackendModule } from './module';
import { placesModule } from './places';
import { chatSummariesModule } from './triggers/chatSummaries';
import { likeNotificationsModule } from './triggers/likeNotifications';
import { messagePushesModule } from './triggers/messagePushes';
import { ratingSummariesModule } from './triggers/ratingSummaries';
import { welcomeModule } from './welcome';

/** Every module the backend starts with, in order; append new ones here. */
export const modules: BackendModule[] = [
  authModule,
  filesModule,
  functionsModule,
  chatSummariesModule,
  likeNotificationsModule,
  messagePushesModule,
  placesModule,
  ratingSummariesModule,
  welcomeModule,
];
