import { MaterialCommunityIcons } from '../../../components/icons';

import { BadgeDialog, type BadgeQuestionProps } from '../../../components/BadgeDialog';

/** Asks before a pickup request opens a conversation with the post's owner. */
export function RequestDialog(props: BadgeQuestionProps) {
  return (
    <BadgeDialog
      {...props}
      icon={<MaterialCommunityIcons name="message-text" size={50} color={props.theme.text01} />}
      height={300}
      testID="request-dialog"
    />
  );
}
