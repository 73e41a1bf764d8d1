import type { ThemeColors } from '../theme';
import { BadgeDialog } from './BadgeDialog';
import { MaterialIcons } from './icons';

export interface PhoneVerifyDialogProps {
  visible: boolean;
  text: string;
  yesText: string;
  noText: string;
  theme: ThemeColors;
  onYes: () => void;
  onClose: () => void;
}

/** Asks a user without a verified phone number to verify one before posting or requesting. */
export function PhoneVerifyDialog(props: PhoneVerifyDialogProps) {
  return (
    <BadgeDialog
      {...props}
      icon={<MaterialIcons name="verified-user" size={50} color="#4CAF50" />}
      height={400}
      testID="phone-dialog"
    />
  );
}
