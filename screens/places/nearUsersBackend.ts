import { getCurrentUser } from '../../platform/auth';
import { callFunction } from '../../platform/functions';
import type { NearUsersAnswer, NearUsersRequest } from '../../services/userLocation';

/** The hosted services users near me talks to. */
export const nearUsersBackend = {
  async getNearUserData(request: NearUsersRequest): Promise<NearUsersAnswer> {
    const result = await callFunction<NearUsersRequest, NearUsersAnswer>(
      'getNearUserData',
      request,
    );
    return result.data;
  },
  /** The signed-in account as the authentication service knows it. */
  signedInUid: (): string => getCurrentUser()?.uid ?? '',
};
