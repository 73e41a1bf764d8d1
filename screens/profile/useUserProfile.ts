import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import type { ScreenTimers } from '../../components/useScreenTimers';
import { setDateLocale } from '../../services/dates';
import type { ListPostRow } from '../../services/postRows';
import { useAppContext } from '../../state/AppContext';
import {
  loadProfileConversations,
  loadUserPosts,
  loadUserProfile,
  type ProfileChatEntry,
  type ShownProfile,
} from './profileData';

const BLOCKED_CLOSE_MS = 500;

/**
 * The status bar is blue only while this screen has the focus: every setter goes through
 * here, so a load ending after the screen lost it, or closed, leaves the bar alone.
 */
function useBlueWhileFocused() {
  const navigation = useNavigation();
  const { setIsBlueStatusBar } = useAppContext();
  const focused = useRef(navigation.isFocused());
  // The editor covers the screen: the bar stays as the editor wants it until it closes.
  const covered = useRef(false);
  // The operation is made once with the app state, so it may be kept.
  const setter = useRef(setIsBlueStatusBar);

  useEffect(() => {
    const setBlue = setter.current;
    const onFocus = navigation.addListener('focus', () => {
      focused.current = true;
      if (!covered.current) setBlue(true);
    });
    const onBlur = navigation.addListener('blur', () => {
      focused.current = false;
      setBlue(false);
    });
    return () => {
      onFocus();
      onBlur();
      setBlue(false);
    };
  }, [navigation]);

  /** Blue on, only while focused and not covered; off at any time. */
  const set = (on: boolean) => {
    if (on && (!focused.current || covered.current)) return;
    setter.current(on);
  };
  return {
    set,
    /** While the editor or a viewer covers the screen, the bar is not blue. */
    cover(on: boolean) {
      covered.current = on;
      set(!on);
    },
  };
}

export interface ProfileLists {
  posts: ListPostRow[];
  sharedCount: number;
  requestedCount: number;
  chats: ProfileChatEntry[];
  postsLoading: boolean;
  chatsLoading: boolean;
}

/** The profile screen's data: the shown profile, its two lists, and the blocked-user check. */
export function useUserProfile(viewedUid: string, timers: ScreenTimers) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { selectedUser, blockedUsers, userGpsLocation, selectedLanguage } = useAppContext();
  const blue = useBlueWhileFocused();
  const [shown, setShown] = useState<ShownProfile | null>(null);
  const [lists, setLists] = useState<ProfileLists>({
    posts: [],
    sharedCount: 0,
    requestedCount: 0,
    chats: [],
    postsLoading: true,
    chatsLoading: true,
  });
  // Each change of the shown profile starts a new pair of loads; older ones are dropped.
  const generation = useRef(0);
  const closing = useRef(false);

  const leave = () => {
    if (closing.current) return;
    closing.current = true;
    blue.set(false);
    navigation.goBack();
  };

  // The profile, once: the date locale first, as the member date is worded in it.
  useEffect(() => {
    setDateLocale(selectedLanguage);
    loadUserProfile(viewedUid)
      .then((profile) => {
        if (!timers.isOpen()) return;
        if (profile) setShown(profile);
        else leave();
      })
      .catch((error: unknown) => {
        console.log('loadUserProfile failed', error);
        if (timers.isOpen()) leave();
      });
    // once, for the uid the screen was opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A blocked user's profile closes, with whatever was opened over it.
  useEffect(() => {
    if (!blockedUsers.some((entry) => entry.userId === viewedUid)) return;
    blue.set(false);
    // Going back from the profile's own place also closes a screen opened over it.
    timers.after(BLOCKED_CLOSE_MS, () => navigation.goBack());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [blockedUsers]);

  useEffect(() => {
    if (!shown) return;
    const mine = ++generation.current;
    const current = () => mine === generation.current && timers.isOpen();
    const viewer = {
      userId: selectedUser.userId,
      position: userGpsLocation,
      distanceUnit: selectedUser.distanceUnit,
    };
    const posts = loadUserPosts(viewedUid, viewer)
      .then((loaded) => {
        if (current()) setLists((was) => ({ ...was, ...loadedPosts(loaded), postsLoading: false }));
      })
      .catch((error: unknown) => {
        console.log('loadUserPosts failed', error);
        if (current()) setLists((was) => ({ ...was, postsLoading: false }));
      });
    const chats = loadProfileConversations(selectedUser.userId, shown)
      .then((entries) => {
        if (current()) setLists((was) => ({ ...was, chats: entries, chatsLoading: false }));
      })
      .catch((error: unknown) => {
        console.log('loadProfileConversations failed', error);
        if (current()) setLists((was) => ({ ...was, chatsLoading: false }));
      });
    void Promise.all([posts, chats]).then(() => {
      if (current()) blue.set(true);
    });
    // Reloads when the shown profile is replaced (a saved edit), with the unit saved with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  return { shown, setShown, lists, blue };
}

const loadedPosts = (loaded: Awaited<ReturnType<typeof loadUserPosts>>) => ({
  posts: loaded.rows,
  sharedCount: loaded.sharedCount,
  requestedCount: loaded.requestedCount,
});
