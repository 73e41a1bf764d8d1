/*
 * Opens the list of likers through real navigation with a post passed as JSON, then checks the
 * order, names, relative times, pictures and the profile opened by a tap.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { toLocalTimeText } from '../../state/localTime';
import { LikeDetailsView } from './LikeDetailsView';
import { navigation, renderSignedIn, wait } from '../testing/screenTesting';

/**
 * Fills the routes whose content does not matter here; they only have to exist as start and
 * target.
 */
const StandIn = () => null;
/**
 * Times are built relative to the present, so the expected wording holds whenever the test runs.
 */
const ago = (ms: number) => toLocalTimeText(new Date(Date.now() - ms));
const HOUR = 3_600_000;

async function openLikes(likes: object[]) {
  await renderSignedIn({ uid: 'me', name: 'Me', position: { lat: 0, lng: 0 } }, [
    { name: 'Start', component: StandIn },
    { name: 'LikeDetailsView', component: LikeDetailsView },
    { name: 'UserProfileView', component: StandIn },
  ]);
  const item = JSON.stringify({ id: 'p1', title: 'Soup', likes });
  await act(async () => navigation.navigate('LikeDetailsView', { item }));
  await wait(20);
}

describe('LikeDetailsView', () => {
  it('lists the likers newest first by their first names, each opening the liker’s profile', async () => {
    await openLikes([
      { fullname: 'Ayla Nur Kaya', ownerId: 'ayla', likedDate: ago(5 * HOUR), avatar: '' },
      { fullname: 'Cem', ownerId: 'cem', likedDate: ago(HOUR), avatar: 'https://pictures/cem.jpg' },
      { fullname: 'Deniz Ak', ownerId: 'deniz', likedDate: ago(3 * 24 * HOUR), avatar: '' },
    ]);
    const names = screen.getAllByTestId('like-name').map((name) => name.props.children);
    // Given as 5 hours, 1 hour and 3 days ago, the likes come out as 1 hour, 5 hours, 3 days.
    expect(names).toEqual(['Cem', 'Ayla', 'Deniz']);
    expect(screen.getAllByTestId('like-time').map((time) => time.props.children)).toEqual([
      'Liked an hour ago',
      'Liked 5 hours ago',
      'Liked 3 days ago',
    ]);
    expect(within(screen.getByTestId('like-row-0')).getByTestId('avatar-picture')).toBeTruthy();
    // Row 1 is Ayla after sorting, whose empty avatar gives the placeholder.
    expect(within(screen.getByTestId('like-row-1')).getByTestId('avatar-nouser')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('like-row-1'));
    expect(navigation.getCurrentRoute()?.name).toBe('UserProfileView');
    expect(navigation.getCurrentRoute()?.params).toEqual({
      userId: 'ayla',
      userAvatar: '',
      userName: 'Ayla Nur Kaya',
    });
  });
});
