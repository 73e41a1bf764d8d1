import type { LanguageTable } from '../texts';
import { Theme, ThemeVariant, type ThemeColors, type ThemeType } from '../theme';
import type {
  BlockedUser,
  ChatListEntry,
  FeedRow,
  GpsLocation,
  NotificationRecord,
  UserData,
} from './types';

/** Everything `AppContext` holds besides its operations. */
export interface AppValues {
  softwareVersion: string;
  languages: LanguageTable;
  selectedLanguage: string;
  isLoading: boolean;
  isLoggedIn: boolean;
  selectedUser: UserData;
  /** The number 0 until start-up has read an address. */
  ipAddress: string | 0;
  blockedUsers: BlockedUser[];
  isGsmVerified: boolean;
  /** "" until the feed first stores its rows; readers treat it as no rows. */
  feedData: FeedRow[] | '';
  updateFeed: number;
  notifications: NotificationRecord[];
  /** Undefined until the first count arrives (no badge). */
  unreadNotifyCnt: number | undefined;
  userChatData: ChatListEntry[];
  unreadMessageCount: number;
  archiveCount: number;
  selectedDistance: string;
  isBlueStatusBar: boolean;
  userGpsLocation: GpsLocation;
  theme: ThemeColors;
  themeType: ThemeType;
  unreadMessages: number;
}

export type FeedUpdate = FeedRow[] | ((current: FeedRow[] | '') => FeedRow[]);

/** One setter per value; the provider backs them with React state. */
export type ValueSetters = {
  [K in Exclude<keyof AppValues, 'feedData'>]: (value: AppValues[K]) => void;
} & { feedData: (update: FeedUpdate) => void };

/** The device saves that the settings operations start. */
export interface SettingsSaves {
  saveLogin(flag: boolean): Promise<void>;
  saveBlockedUsers(list: BlockedUser[]): Promise<void>;
  saveGsmVerified(flag: boolean): Promise<void>;
  saveDistance(value: string): Promise<void>;
  saveThemeType(variant: ThemeType): Promise<void>;
}

export interface SimpleOperations {
  updateLanguage(code: string): void;
  setSelectedLanguage(code: string): void;
  updateLoading(flag: boolean): void;
  updateLoggedIn(flag: boolean): void;
  updateUser(record: UserData): void;
  updateIpAddress(address: string): void;
  updateBlockedUsers(list: BlockedUser[]): void;
  setBlockedUsers(list: BlockedUser[]): void;
  updateGsmVerified(flag: boolean): void;
  updateFeedData(update: FeedUpdate): void;
  setUpdateFeed(count: number): void;
  updateNotifications(list: NotificationRecord[]): void;
  updateNotifyCnt(count: number): void;
  updateUserChatData(list: ChatListEntry[]): void;
  updateUnreadMessageCount(count: number): void;
  updateArchiveCount(count: number): void;
  updateSelectedDistance(distance: string): void;
  setIsBlueStatusBar(flag: boolean): void;
  setUserGpsLocation(location: GpsLocation): void;
  toggleTheme(variant: ThemeType): void;
  updateUnreadMessages(count: number): void;
  resetSessionState(): void;
}

// A save runs on its own: its failure leaves the value in memory changed and is not reported.
function startSave(save: Promise<void>): void {
  save.catch(() => undefined);
}

/** The operations that set one value and, for the settings, start its save on the device. */
export function createSimpleOperations(
  set: ValueSetters,
  saves: SettingsSaves,
  tableFor: (code: string) => LanguageTable,
): SimpleOperations {
  const ops: SimpleOperations = {
    updateLanguage(code) {
      set.selectedLanguage(code);
      set.languages(tableFor(code));
    },
    setSelectedLanguage: (code) => set.selectedLanguage(code),
    updateLoading: (flag) => set.isLoading(flag),
    updateLoggedIn(flag) {
      startSave(saves.saveLogin(flag));
      set.isLoggedIn(flag);
    },
    updateUser: (record) => set.selectedUser(record),
    updateIpAddress: (address) => set.ipAddress(address),
    updateBlockedUsers(list) {
      set.blockedUsers(list);
      startSave(saves.saveBlockedUsers(list));
    },
    setBlockedUsers: (list) => set.blockedUsers(list),
    updateGsmVerified(flag) {
      set.isGsmVerified(flag);
      startSave(saves.saveGsmVerified(flag));
    },
    updateFeedData: (update) => set.feedData(update),
    setUpdateFeed: (count) => set.updateFeed(count),
    updateNotifications: (list) => set.notifications(list),
    updateNotifyCnt: (count) => set.unreadNotifyCnt(count),
    updateUserChatData: (list) => set.userChatData(list),
    updateUnreadMessageCount: (count) => set.unreadMessageCount(count),
    updateArchiveCount: (count) => set.archiveCount(count),
    updateSelectedDistance(distance) {
      startSave(saves.saveDistance(distance));
      set.selectedDistance(String(distance));
    },
    setIsBlueStatusBar: (flag) => set.isBlueStatusBar(flag),
    setUserGpsLocation: (location) => set.userGpsLocation(location),
    toggleTheme(variant) {
      // Fails before anything changes, so start-up can fall back to the light theme.
      if (!(Object.values(ThemeVariant) as string[]).includes(variant)) {
        throw new Error(`No theme variant "${String(variant)}"`);
      }
      const entry = Theme[variant];
      set.theme(entry.colors);
      set.themeType(entry.type);
      startSave(saves.saveThemeType(entry.type));
    },
    updateUnreadMessages: (count) => set.unreadMessages(count),
    resetSessionState() {
      // The signed-in flag goes last: it switches the navigator and ends the root's listeners.
      ops.updateGsmVerified(false);
      ops.updateBlockedUsers([]);
      ops.updateSelectedDistance('10');
      ops.updateLoggedIn(false);
    },
  };
  return ops;
}
