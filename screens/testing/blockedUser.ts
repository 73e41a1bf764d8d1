import type { BlockedUser } from '../../state/types';

/** A blocked-user entry as the app stores one. */
export const blocked = (userId: string, userName = `${userId} Kaya`): BlockedUser => ({
  userId,
  userName,
  avatar: '',
  blockedDate: '03/14/2026, 9:05:00',
});
