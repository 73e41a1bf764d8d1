/*
 * Checks which hand-over panel a viewer gets and which words and buttons it shows. A table runs
 * `panelKind` directly over status, holder and viewer; the later tests render `HandOverPanel`
 * through `draw`. Throughout, 'ada' owns the post, 'bob' is the partner and 'cem' stands for
 * someone outside the conversation.
 */
import { render, screen } from '@testing-library/react-native';

import { languageTableFor } from '../../../texts';
import { HandOverPanel, panelKind } from './HandOverPanel';
import type { HandOverPost } from './useHandOver';

const en = languageTableFor('en');
/**
 * A null holder becomes an empty `givenUser`, meaning that nobody holds the post. `extra` is
 * spread last, so it can replace any default, such as the owner.
 */
const post = (status: number, holder: string | null, extra: Partial<HandOverPost> = {}) => ({
  ownerId: 'ada',
  feedId: 'p1',
  status,
  givenUser: holder ? { userId: holder, userName: holder, chatId: 'c' } : {},
  isWanted: false,
  ...extra,
});

describe('the hand-over panel', () => {
  it.each([
    // status, holder, viewer → panel
    [0, null, 'ada', 'approve'],
    [0, 'bob', 'ada', 'approve'],
    [1, 'bob', 'ada', 'promisedToPartner'],
    [1, 'cem', 'ada', 'approve'],
    [1, null, 'ada', 'approve'],
    [2, 'bob', 'ada', 'handedOverToPartner'],
    [2, 'cem', 'ada', 'handedOverToOther'],
    [2, null, 'ada', 'handedOverToOther'],
    [3, 'bob', 'ada', 'none'],
    // Only the poster has a panel.
    [0, null, 'bob', 'none'],
    [1, 'bob', 'bob', 'none'],
  ])('status %p held by %p, seen by %p: %s', (status, holder, viewer, kind) => {
    // The partner is fixed to 'bob'. Status 1 held by 'cem' therefore gives 'approve', while the
    // same status held by 'bob' gives 'promisedToPartner'.
    expect(panelKind(status, post(status, holder), viewer, 'bob')).toBe(kind);
  });

  it('shows no panel for a post entry without an owner', () => {
    // Owner and viewer are both empty here and would count as equal, so this case fails if
    // `panelKind` drops its check for an empty owner.
    expect(panelKind(0, post(0, null, { ownerId: '' }), '', 'bob')).toBe('none');
  });

  // The texts stay English whatever `language` is, so a changed language affects only wording that
  // the panel picks by the language code.
  const draw = (status: number, holder: string | null, isWanted: boolean, language = 'en') =>
    render(
      <HandOverPanel
        postStatus={status}
        post={post(status, holder, { isWanted })}
        viewerId="ada"
        partnerId="bob"
        language={language}
        texts={en}
        onApprove={jest.fn()}
        onCancel={jest.fn()}
        onHandOver={jest.fn()}
      />,
    );

  it('words the buttons for an offer and for a request', async () => {
    await draw(0, null, false);
    expect(screen.getByText(en.shareApprove!)).toBeTruthy();
    await draw(0, null, true);
    expect(screen.getByText(en.requestApprove!)).toBeTruthy();
    await draw(1, 'bob', false);
    expect(screen.getByText(en.cancelSharing!)).toBeTruthy();
    expect(screen.getByText(en.givenSharing!)).toBeTruthy();
    await draw(1, 'bob', true);
    expect(screen.getByText(en.givenRequest!)).toBeTruthy();
  });

  it('after the hand-over offers only the cancel button, or the band when another took it', async () => {
    // Each `draw` points `screen` at the newest render, so the absence checks below look at that
    // panel and not at earlier ones.
    await draw(2, 'bob', false);
    expect(screen.getByText(en.finishSharing!)).toBeTruthy();
    expect(screen.getByTestId('handover-cancel')).toBeTruthy();
    expect(screen.queryByTestId('handover-approve')).toBeNull();
    await draw(2, 'bob', true);
    expect(screen.queryByText(en.finishSharing!)).toBeNull();
    await draw(2, 'cem', false, 'tr');
    expect(screen.getByText('Paylaşım başkasına teslim edildi!')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    await draw(2, 'cem', false, 'en');
    expect(screen.getByText('Picked up by another user')).toBeTruthy();
  });
});
