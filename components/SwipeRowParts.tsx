import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type GestureResponderEvent } from 'react-native';

import { Typography } from '../theme';
import { MaterialCommunityIcons } from './icons';

/** The red of delete-type actions (delete, unblock, remove). */
export const DESTRUCTIVE_ACTION_COLOUR = '#dd2c00';

const ACTION_WIDTH = 90;
// Where the actions start as the row begins to open; they slide to their place with it.
const ACTION_SLIDE_OFFSET = 64;

/** The glyphs a swipe action draws: the icon font holds only the names written here. */
export type SwipeActionIcon =
  'trash-can-outline' | 'pencil' | 'undo-variant' | 'archive-arrow-down-outline';

export interface SwipeAction {
  key: string;
  caption: string;
  icon: SwipeActionIcon;
  /** Delete-type actions are drawn in the app's one destructive red. */
  destructive?: boolean;
  /** The button's colour when it is not destructive. */
  colour?: string;
  /** Where the button starts as the row begins to open (64 points unless given). */
  slideOffset?: number;
  onPress(): void;
}

export const slideOffsetOf = (action: SwipeAction): number =>
  action.slideOffset ?? ACTION_SLIDE_OFFSET;

/** A row that is open, as its list's group holds it. */
export interface OpenRow {
  close(): void;
}

/** The rows of one list: at most one of them is open. */
export interface SwipeGroup {
  opening(key: string, row: OpenRow): void;
  closed(key: string): void;
  /** Closes the open row, if any. */
  closeOpen(): void;
}

function createSwipeGroup(): SwipeGroup {
  let open: { key: string; row: OpenRow } | null = null;
  return {
    opening(key, row) {
      if (open && open.key !== key) open.row.close();
      open = { key, row };
    },
    closed(key) {
      if (open?.key === key) open = null;
    },
    closeOpen() {
      open?.row.close();
      open = null;
    },
  };
}

/** One group per list; opening a row closes the one open before. */
export function useSwipeGroup(): SwipeGroup {
  const [group] = useState(createSwipeGroup);
  return group;
}

// Further than this between press and release, the finger was swiping its row.
export const TAP_SLOP = 10;

type PointerEvent = { nativeEvent?: { pageX?: number; pageY?: number } };

const pointOf = (event: GestureResponderEvent | undefined) => {
  const native = (event as PointerEvent | undefined)?.nativeEvent;
  return typeof native?.pageX === 'number' && typeof native.pageY === 'number'
    ? { x: native.pageX, y: native.pageY }
    : null;
};

/**
 * The press handlers of a swipeable row's content. A browser reports a click at the end of a
 * drag that opened the row; a press that moved that far is taken for the swipe it was.
 */
export function useRowPress(onPress: () => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPressIn: (event: GestureResponderEvent) => {
      start.current = pointOf(event);
    },
    onPress: (event: GestureResponderEvent) => {
      const from = start.current;
      const to = pointOf(event);
      start.current = null;
      if (from && to && Math.hypot(to.x - from.x, to.y - from.y) > TAP_SLOP) return;
      onPress();
    },
  };
}

export interface SwipeableRowProps {
  /** The row's key in its list. */
  rowKey: string;
  group: SwipeGroup;
  /** The buttons that a swipe to the left reveals, left to right. */
  actions: SwipeAction[];
  children: ReactNode;
  /** The width of the actions' area; 90 points per action unless given. */
  actionsWidth?: number;
  testID?: string;
}

export const actionsWidthOf = ({ actions, actionsWidth }: SwipeableRowProps): number =>
  actionsWidth ?? ACTION_WIDTH * actions.length;

/** One of a row's action buttons: it closes the open row, then runs its action. */
export function SwipeActionButton({
  action,
  group,
  testID,
}: {
  action: SwipeAction;
  group: SwipeGroup;
  testID?: string;
}) {
  const colour = action.destructive ? DESTRUCTIVE_ACTION_COLOUR : action.colour;
  return (
    <Pressable
      onPress={() => {
        group.closeOpen();
        action.onPress();
      }}
      style={[styles.button, { backgroundColor: colour }]}
      accessibilityRole="button"
      testID={testID}
    >
      <MaterialCommunityIcons name={action.icon} size={28} color="white" />
      <Text style={styles.caption} numberOfLines={2}>
        {action.caption}
      </Text>
    </Pressable>
  );
}

export const swipeRowStyles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  action: { flex: 1 },
});

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  caption: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Caption,
    color: 'white',
    textAlign: 'center',
    marginTop: 4,
  },
});
