/** System alerts that wait for the user's answer. */

/**
 * The order of a question's two buttons: OK then Cancel, or Cancel (in the platform's cancel
 * style) then OK.
 */
export type ButtonOrder = 'okFirst' | 'cancelFirst';

export interface DialogsContract {
  /**
   * An alert with `okText` and `cancelText` that only its buttons close (no tap outside, no
   * back button); resolves true for OK.
   */
  confirm(
    title: string,
    message: string,
    okText: string,
    cancelText: string,
    order?: ButtonOrder,
  ): Promise<boolean>;
  /** An alert with one button that only closes it. */
  notify(title: string, message: string, okText: string): Promise<void>;
}

export { confirm, notify } from './dialogs';
