import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import type { RefObject } from 'react';

import { OptionsSheet, type SheetOption } from '../../../components/OptionsSheet';
import type { ThemeColors } from '../../../theme';

export type PostOption = SheetOption;

export interface PostOptionsSheetProps {
  sheetRef: RefObject<BottomSheetModal | null>;
  theme: ThemeColors;
  /** The actions above Cancel: block and report for others' posts, edit and delete for one's own. */
  options: PostOption[];
  cancelText: string;
  /** Called whenever the sheet has closed, by an entry, the backdrop or the back action. */
  onDismiss?: () => void;
}

export function PostOptionsSheet(props: PostOptionsSheetProps) {
  return (
    <OptionsSheet {...props} testID="post-options-sheet" entryTestID="post-option" height={250} />
  );
}
