/*
 * Shows the shared badge dialog with a message icon and a fixed height; because these follow the
 * spread props, a caller cannot override them, while visibility, texts and both callbacks stay in
 * its hands.
 */
import { MaterialCommunityIcons } from '../../../components/icons';

import { BadgeDialog } from '../../../components/BadgeDialog';
import type { ThemeColors } from '../../../theme';

export interface RequestDialogProps {
  visible: boolean;
  text: string;
  yesText: string;
  noText: string;
  theme: ThemeColors;
  onYes: () => void;
  onClose: () => void;
}

/** Asks before a pickup request opens a conversation with the post's owner. */
export function RequestDialog(props: RequestDialogProps) {
  return (
    <BadgeDialog
      {...props}
      icon={<MaterialCommunityIcons name="message-text" size={50} color={props.theme.text01} />}
      height={300}
      testID="request-dialog"
    />
  );
}
