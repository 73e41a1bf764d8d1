import * as facebook from '../platform/facebook';

const PROFILE_FIELDS = 'email,first_name,last_name,picture.type(large)';

export type FacebookProfile = facebook.FacebookGraphProfile & { avatar: string };

/** The Facebook profile of the current Facebook login; the profile editor uses it too. */
class FacebookService {
  async fetchProfile(): Promise<FacebookProfile> {
    const profile = await facebook.graphRequest('/me', PROFILE_FIELDS);
    return {
      ...profile,
      avatar: `${profile.id}/picture?redirect=0&height=200&type=normal&width=200`,
    };
  }
}

export const facebookService = new FacebookService();
