/*
 * Turns the status of a post, its holder and the viewer into one panel kind, then draws the
 * buttons or text for that kind. No state is kept here: a press calls the matching callback from
 * the props, and the panel changes only once the parent passes a new status or post. The holder is
 * read with the same helper the hand-over hook uses, so the panel and the steps agree on who has
 * the post.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../../components/icons';
import type { LanguageTable } from '../../../texts';
import { MaterialColors, Typography } from '../../../theme';
import { holderOf, type HandOverPost } from './useHandOver';
import { extraTextsFor } from '../../../texts/extraTexts';

/**
 * 'approve' covers two cases: an open post, and one promised to someone other than this partner.
 */
export type PanelKind =
  'approve' | 'promisedToPartner' | 'handedOverToPartner' | 'handedOverToOther' | 'none';

/** Which panel the viewer sees for the post's status; only the poster sees one. */
export function panelKind(
  postStatus: number,
  post: HandOverPost,
  viewerId: string,
  partnerId: string,
): PanelKind {
  // The empty check comes first because an unset owner and an unset viewer id would otherwise
  // compare equal and show the panel.
  if (post.ownerId === '' || post.ownerId !== viewerId) return 'none';
  // With no holder stored, `holderOf` gives "" and this is false for a real partner id.
  const toPartner = holderOf(post).userId === partnerId;
  switch (postStatus) {
    case 0:
      return 'approve';
    case 1:
      // With Cem as holder and Bob as partner, status 1 gives 'approve': the poster can still move
      // the promise to Bob, and `approveRequest` asks first.
      return toPartner ? 'promisedToPartner' : 'approve';
    case 2:
      return toPartner ? 'handedOverToPartner' : 'handedOverToOther';
    // NaN, which `toStatus` returns for a value it cannot read as a number, also ends here and
    // hides the panel.
    default:
      return 'none';
  }
}

export interface HandOverPanelProps {
  postStatus: number;
  post: HandOverPost;
  viewerId: string;
  partnerId: string;
  language: string;
  texts: LanguageTable;
  onApprove(): unknown;
  onCancel(): unknown;
  onHandOver(): unknown;
}

function PanelButton({
  label,
  colour,
  icon,
  onPress,
  width,
  testID,
}: {
  label: string;
  colour: string;
  icon?: 'checkmark' | 'close';
  onPress(): unknown;
  /**
   * Left out, the button grows to share its row with its neighbours.
   */
  width?: `${number}%`;
  testID: string;
}) {
  return (
    <Pressable
      // The step runs on; the press itself is over.
      onPress={() => void onPress()}
      accessibilityRole="button"
      style={[styles.button, { backgroundColor: colour }, width ? { width } : styles.grow]}
      testID={testID}
    >
      {icon ? <Ionicons name={icon} size={18} color="#fff" style={styles.icon} /> : null}
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The poster's hand-over panel below the post card: promise, withdraw, hand over. */
export function HandOverPanel(props: HandOverPanelProps) {
  const { postStatus, post, viewerId, partnerId, language, texts } = props;
  // Only a real `true` counts; a missing value or the text "true" gets the sharing labels.
  const isWanted = post.isWanted === true;
  // Built once for the two kinds that offer it, since a post can be withdrawn both while promised
  // and after it was handed over to this partner.
  const cancel = (
    <PanelButton
      label={texts.cancelSharing ?? ''}
      colour={MaterialColors.red[400]}
      onPress={props.onCancel}
      testID="handover-cancel"
    />
  );

  switch (panelKind(postStatus, post, viewerId, partnerId)) {
    case 'approve':
      return (
        <View style={styles.panel} testID="handover-panel">
          <PanelButton
            label={(isWanted ? texts.requestApprove : texts.shareApprove) ?? ''}
            colour={MaterialColors.green[400]}
            icon="checkmark"
            width={isWanted ? '80%' : '60%'}
            onPress={props.onApprove}
            testID="handover-approve"
          />
        </View>
      );
    case 'promisedToPartner':
      return (
        <View style={[styles.panel, styles.row]} testID="handover-panel">
          {cancel}
          <View style={styles.gap} />
          <PanelButton
            label={(isWanted ? texts.givenRequest : texts.givenSharing) ?? ''}
            colour={MaterialColors.green[400]}
            onPress={props.onHandOver}
            testID="handover-finish"
          />
        </View>
      );
    case 'handedOverToPartner':
      // The button gets its own row because its growing style fills the width only where the main
      // axis is horizontal.
      return (
        <View style={styles.panel} testID="handover-panel">
          <Text style={styles.finished}>{isWanted ? '' : (texts.finishSharing ?? '')}</Text>
          <View style={styles.row}>{cancel}</View>
        </View>
      );
    // Text only: with the post handed over to someone else, this conversation offers no step on
    // it.
    case 'handedOverToOther':
      return (
        <View style={[styles.panel, styles.band]} testID="handover-panel">
          <Text style={styles.bandText}>
            {extraTextsFor(language).handedToAnother}
          </Text>
        </View>
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  gap: { width: 10 },
  grow: { flex: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
    paddingVertical: 9,
    paddingHorizontal: 12,
  },
  icon: { marginRight: 6 },
  buttonText: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Caption, color: '#fff' },
  finished: {
    ...Typography.FontWeights.Bold,
    ...Typography.FontSizes.Body,
    color: MaterialColors.green[400],
    marginBottom: 6,
  },
  band: { backgroundColor: MaterialColors.green[400], alignSelf: 'stretch' },
  bandText: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Body, color: '#fff' },
});
