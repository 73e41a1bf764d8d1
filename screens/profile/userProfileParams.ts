import type { PictureRef } from '../../state/types';

/** Route parameters of `UserProfileView`; every caller passes all three, the screen reads `userId`. */
export interface UserProfileParams {
  userId: string;
  /** The picture as the caller holds it (an address text from the likers list). */
  userAvatar: PictureRef | string | '';
  userName: string;
}
