/*
 * Tests which view the avatar and post pictures draw for a given picture value, telling them apart
 * by test ID. The avatar falls back to a no-user picture, the post to an empty box, and both draw
 * the real picture when given a record with an address.
 */
import { render, screen } from '@testing-library/react-native';

import { NativeAvatarImage } from './NativeAvatarImage';
import { NativePostImage } from './NativePostImage';

const box = { width: 40, height: 40 };

describe('NativeAvatarImage', () => {
  // Only a record with a non-empty uri counts as a picture: the plain text address is refused
  // although it is well formed, and so is the record that spells the key url.
  it.each([
    ['an empty plain text', ''],
    ['a plain text address', 'https://example.org/a.jpg'],
    ['a record with an empty uri', { uri: '' }],
    ['a record with a null uri', { uri: null }],
    ['a record without uri', { url: 'https://example.org/a.jpg' }],
    ['nothing', undefined],
  ])('draws the no-user picture for %s', async (_label, ownerAvatar) => {
    await render(<NativeAvatarImage ownerAvatar={ownerAvatar} style={box} />);
    expect(screen.getByTestId('avatar-nouser')).toHaveStyle(box);
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
  });

  it('draws the cached picture of a download address', async () => {
    await render(
      <NativeAvatarImage ownerAvatar={{ uri: 'https://example.org/a.jpg' }} style={box} />,
    );
    const picture = screen.getByTestId('avatar-picture');
    // expo-image passes its source on as a list, so one address arrives as a single entry.
    expect(picture.props.source).toEqual([
      expect.objectContaining({ uri: 'https://example.org/a.jpg' }),
    ]);
  });
});

describe('NativePostImage', () => {
  // The empty box must take the given 300 by 200, or the layout around a missing picture would
  // shift.
  it('keeps the size of the picture with an empty box when there is none', async () => {
    await render(
      <NativePostImage postImageUri={{ uri: '' }} style={{ width: 300, height: 200 }} />,
    );
    expect(screen.getByTestId('post-image-empty')).toHaveStyle({ width: 300, height: 200 });
  });

  it('draws the picture of a download address', async () => {
    await render(<NativePostImage postImageUri={{ uri: 'https://example.org/p.jpg' }} />);
    expect(screen.getByTestId('post-image')).toBeTruthy();
  });
});
