/*
 * Backs the sheet that opens from a feed card: `open` stores the tapped row and presents the
 * sheet, and the options are derived on each render from that row and the signed-in user. The
 * caller must attach the returned `sheetRef` to its sheet, since `open` and every option reach the
 * sheet through it. Blocking and editing hand over to another screen and reporting to the caller's
 * form, while deleting runs here and then edits the feed held in the app context.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { Routes } from '../../../constants';
import { askConfirmation } from '../../../services/askConfirmation';
import { createAsyncDelay } from '../../../services/delay';
import type { ReportContentParams } from '../../../services/safety/problemReports';
import { showErrorFlash } from '../../../services/showErrorFlash';
import { useAppContext } from '../../../state/AppContext';
import type { TextKey } from '../../../texts';
import { feedBackend } from './feedBackend';
import { heldRows, type FeedPostRow } from './feedRows';
import type { PostOption } from './PostOptionsSheet';

const ACTION_DELAY_MS = 100;

interface PostOptionsDeps {
  text(key: TextKey): string;
  setLoading(on: boolean): void;
  openReportForm(report: ReportContentParams): Promise<void>;
}

/**
 * The options sheet of a feed card's header: block and report for another's post, edit and
 * delete for one's own.
 */
export function usePostOptions({ text, setLoading, openReportForm }: PostOptionsDeps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { selectedUser, updateFeedData } = useAppContext();
  // Stays set after the sheet closes, so the options keep describing the last row until `open`
  // gets another; '' means none was opened yet.
  const [selectedPost, setSelectedPost] = useState<FeedPostRow | ''>('');
  const sheetRef = useRef<BottomSheetModal>(null);

  const open = useCallback((row: FeedPostRow) => {
    setSelectedPost(row);
    sheetRef.current?.present();
  }, []);

  // Callers drop this promise, so a refused delete is handled here: overlay off, message shown for
  // 3000 ms, row kept.
  const softDeleteListing = async (postId: string) => {
    setLoading(true);
    await createAsyncDelay(ACTION_DELAY_MS);
    try {
      await feedBackend.softDeletePost(postId);
    } catch (error) {
      setLoading(false);
      console.warn('delete failed', error);
      showErrorFlash(error instanceof Error ? error.message : String(error), 3000);
      return;
    }
    // Runs only after the backend accepted the delete. `heldRows` turns a feed still held as ""
    // into an empty list, so `filter` has an array to work on.
    updateFeedData((current) => heldRows(current).filter((row) => row.id !== postId));
    setLoading(false);
  };

  // Every entry closes the sheet before its action.
  const choose = (action: () => void | Promise<void>) => () => {
    sheetRef.current?.dismiss();
    void action();
  };

  // Ownership picks the pair: a row whose `ownerId` equals the viewer's `userId` gets edit and
  // delete.
  const options: PostOption[] = !selectedPost
    ? []
    : selectedPost.ownerId !== selectedUser.userId
      ? [
          {
            key: 'blockUser',
            caption: text('blockUser'),
            onPress: choose(() =>
              navigation.navigate(Routes.BlockUserView, {
                ownerId: selectedPost.ownerId,
                ownerAvatar: selectedPost.ownerAvatar,
                ownerName: selectedPost.ownerName,
              }),
            ),
          },
          {
            key: 'reportMessage',
            caption: text('reportMessage'),
            onPress: choose(() =>
              openReportForm({
                toUserId: selectedPost.ownerId,
                contentId: selectedPost.id,
                reportType: 'post',
              }),
            ),
          },
        ]
      : [
          {
            key: 'edit',
            caption: text('edit'),
            onPress: choose(() =>
              navigation.navigate(Routes.EditPostView, { item: JSON.stringify(selectedPost) }),
            ),
          },
          {
            key: 'delete',
            caption: text('delete'),
            onPress: choose(async () => {
              const answer = await askConfirmation(
                '',
                text('deletePostQuestion'),
                text('ok'),
                text('cancel'),
              );
              // Any answer but 'YES' leaves the post untouched.
              if (answer === 'YES') await softDeleteListing(selectedPost.id);
            }),
          },
        ];

  return { sheetRef, options, open };
}
