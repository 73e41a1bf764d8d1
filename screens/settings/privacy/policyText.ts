import type { LegalBlock } from '../../../components/LegalTextBlocks';
import { contactAddress } from '../../../constants/settings';
import { englishPrivacyPolicy } from './english';
import { turkishPrivacyPolicy } from './turkish';

/** A privacy policy as written: its date line, then its paragraphs and list items in order. */
export interface PolicyText {
  dateLine: string;
  blocks: readonly LegalBlock[];
}

/** The policy in Turkish ("tr") or English (any other code), as drawn: the date line first. */
export function privacyPolicyFor(language: string): LegalBlock[] {
  const text =
    language === 'tr'
      ? turkishPrivacyPolicy(contactAddress())
      : englishPrivacyPolicy(contactAddress());
  return [{ kind: 'date', text: text.dateLine }, ...text.blocks];
}
