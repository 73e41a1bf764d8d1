/*
 * Checks which label a post picture gets for its status, expiry, kind and picture, and in which
 * text and colours. The overlays are called as plain functions: their result is either rendered
 * inside a view and looked up by testID, or compared with null directly. The same five texts go
 * into each status label call, so a wrong argument order would show up as a wrong caption.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import {
  LabelColors,
  PostImageIsWantedLabelOverlay,
  PostImageLabelOverlay,
} from './PostImageLabelOverlay';

/**
 * In parameter order: expired, promised offer, handed-over offer, handed-over request, promised
 * request. The expired and handed-over offer texts are equal, so testID and colour tell those two
 * labels apart.
 */
const texts = ['Just gone', 'Booked', 'Just gone', 'Helped', 'Help offered'] as const;

async function drawStatus(
  hasImage: boolean,
  status: number,
  isOldPost: boolean,
  isWanted: boolean,
) {
  await render(
    <View>{PostImageLabelOverlay(hasImage, status, isOldPost, isWanted, ...texts)}</View>,
  );
}

describe('PostImageLabelOverlay', () => {
  // Status 2 and status 1 each have a row with expired set to true, which pins that the hand-over
  // state wins over expiry. Without a picture the border takes the text's colour instead of white.
  it.each([
    // hasImage, status, isOldPost, isWanted → label, text, text colour, border colour
    [true, 2, true, false, 'label-handed-over', 'Just gone', LabelColors.handedOver, '#fff'],
    [
      false,
      2,
      false,
      true,
      'label-handed-over',
      'Helped',
      LabelColors.handedOver,
      LabelColors.handedOver,
    ],
    [true, 1, true, false, 'label-promised', 'Booked', '#fff', undefined],
    [true, 1, false, true, 'label-promised', 'Help offered', '#fff', undefined],
    [true, 0, true, false, 'label-expired', 'Just gone', LabelColors.expired, '#fff'],
    [false, 0, true, true, 'label-expired', 'Just gone', LabelColors.expired, LabelColors.expired],
  ])(
    'picture %p, status %p, expired %p, request %p: %s reading %p',
    async (hasImage, status, isOldPost, isWanted, testID, text, color, border) => {
      await drawStatus(hasImage, status, isOldPost, isWanted);
      expect(screen.getByTestId(testID)).toBeTruthy();
      expect(screen.getByText(text)).toHaveStyle({ color });
      // The promised rows give no border, because the red pill has no `-pill` testID and looking
      // it up would throw.
      if (border) expect(screen.getByTestId(`${testID}-pill`)).toHaveStyle({ borderColor: border });
    },
  );

  it('draws nothing for an open post within its listing time', () => {
    expect(PostImageLabelOverlay(true, 0, false, false, ...texts)).toBeNull();
  });

  it('reads a status stored as text as its number', async () => {
    // The cast only gets the string past the helper's number type; at run time '2' reaches the
    // overlay as text.
    await drawStatus(true, '2' as unknown as number, false, false);
    expect(screen.getByTestId('label-handed-over')).toBeTruthy();
  });
});

describe('PostImageIsWantedLabelOverlay', () => {
  it('shows "Request" on an open request within its listing time', async () => {
    await render(<View>{PostImageIsWantedLabelOverlay('Request', 0, false)}</View>);
    expect(screen.getByText('Request')).toHaveStyle({ color: '#fff' });
  });

  it.each([
    [1, false],
    [2, false],
    [0, true],
  ])('draws nothing once status is %p or expired is %p', (status, isOldPost) => {
    // Either condition alone is enough to hide the label: a status other than 0, or expiry.
    expect(PostImageIsWantedLabelOverlay('Request', status, isOldPost)).toBeNull();
  });
});
