import { BadgeDialog, type BadgeQuestionProps } from './BadgeDialog';
import { MaterialIcons } from './icons';

/** Asks a user without a verified phone number to verify one before posting or requesting. */
export function PhoneVerifyDialog(props: BadgeQuestionProps) {
  return (
    <BadgeDialog
      {...props}
      icon={<MaterialIcons name="verified-user" size={50} color="#4CAF50" />}
      height={400}
      testID="phone-dialog"
    />
  );
}
