import { confirm } from '../platform/dialogs';

/** A yes-or-no alert that only its two buttons close; resolves "YES" for OK, else "NO". */
export async function askConfirmation(
  title: string,
  message: string,
  okText: string,
  cancelText: string,
): Promise<'YES' | 'NO'> {
  return (await confirm(title, message, okText, cancelText)) ? 'YES' : 'NO';
}
