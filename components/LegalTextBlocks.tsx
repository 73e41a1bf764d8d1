import { StyleSheet, Text } from 'react-native';

import { FontFaces } from '../theme';

/** One drawn block of a legal text (the terms, the privacy policy). */
export type LegalBlock =
  | { kind: 'date'; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'item'; text: string };

export const paragraph = (text: string): LegalBlock => ({ kind: 'paragraph', text });
export const item = (text: string): LegalBlock => ({ kind: 'item', text });

/**
 * The blocks as plain texts in the reader's colour: no links, no added numbering; numbers and
 * headings are part of the texts themselves.
 */
export function LegalTextBlocks({
  blocks,
  color,
}: {
  blocks: readonly LegalBlock[];
  color: string;
}) {
  return blocks.map((block, index) => (
    <Text key={index} style={[blockStyles[block.kind], { color }]}>
      {block.text}
    </Text>
  ));
}

const blockStyles = StyleSheet.create({
  date: { textAlign: 'center', fontSize: 18, fontFamily: FontFaces.Light },
  paragraph: { marginTop: 10, fontSize: 14, fontFamily: FontFaces.Light },
  item: { marginLeft: 10, marginTop: 5, fontSize: 14, fontFamily: FontFaces.Light },
});
