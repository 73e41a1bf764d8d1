/** The system clipboard: plain text only. */
export interface ClipboardContract {
  copyText(text: string): Promise<void>;
}

export { copyText } from './clipboard';
