import { useMemo, useState } from 'react';
import { PanResponder, StyleSheet, View, type ViewStyle } from 'react-native';

import {
  actionsWidthOf,
  slideOffsetOf,
  SwipeActionButton,
  swipeRowStyles,
  type OpenRow,
  type SwipeableRowProps,
  type SwipeGroup,
} from './SwipeRowParts';
import { dragOffset, settlesOpen } from './swipeSettle';

/** Styles the browser takes that React Native's types do not name. */
type BrowserStyle = ViewStyle & {
  touchAction?: string;
  transitionProperty?: string;
  transitionDuration?: string;
  transitionTimingFunction?: string;
  transitionDelay?: string;
};

const SETTLE_MS = 200;
// Sideways further than this, a press becomes a swipe.
const SWIPE_START = 10;

interface Drawn {
  /** How far left the row is moved: 0 closed, minus the actions' width open. */
  offset: number;
  /** A finger moves it; otherwise it glides to rest. */
  dragging: boolean;
}

/** The row as drawn; most rows are never swiped, and their actions never drawn. */
interface RowState extends Drawn {
  actionsDrawn: boolean;
}

const UNTOUCHED: RowState = { offset: 0, dragging: false, actionsDrawn: false };

/**
 * The browser clicks where a mouse that swiped is let go, on whatever lies there: that click
 * was the swipe's. It comes at once after the release, or not at all (a finger's swipe).
 */
function swallowClick() {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/** What a finger does to a row, told to `draw`; the group hears of it opening and closing. */
function rowSwipe(rowKey: string, group: SwipeGroup, width: number, draw: (drawn: Drawn) => void) {
  let isOpen = false;
  const rest = (open: boolean) => {
    if (open) group.opening(rowKey, row);
    else if (isOpen) group.closed(rowKey);
    isOpen = open;
    draw({ offset: open ? -width : 0, dragging: false });
  };
  const row: OpenRow = { close: () => rest(false) };
  return PanResponder.create({
    // A press on an open row closes it, whatever lies under the finger.
    onStartShouldSetPanResponderCapture: () => isOpen,
    // A sideways drag is the row's: to the left onto its actions, or back from them.
    onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
      Math.abs(dx) > SWIPE_START && Math.abs(dx) > Math.abs(dy) && (dx < 0 || isOpen),
    onPanResponderMove: (_event, { dx }) =>
      draw({ offset: dragOffset(isOpen, dx, width), dragging: true }),
    onPanResponderRelease: (_event, { dx, vx }) => {
      swallowClick();
      rest(settlesOpen(isOpen, dx, vx));
    },
    onPanResponderTerminate: () => rest(isOpen),
    onPanResponderTerminationRequest: () => false,
  });
}

/**
 * A list row that opens to the left onto its action buttons. In the browser the swipe is the
 * responder system's and the glide the browser's own, so a row costs no more than its content
 * until a finger first swipes it.
 */
export function SwipeableRow(props: SwipeableRowProps) {
  const { rowKey, group, actions, children, testID } = props;
  const width = actionsWidthOf(props);
  const [{ offset, dragging, actionsDrawn }, setState] = useState<RowState>(UNTOUCHED);
  // The row's key, list and width stay with it: its swipe is made once.
  const responder = useMemo(
    () => rowSwipe(rowKey, group, width, (drawn) => setState({ ...drawn, actionsDrawn: true })),
    [group, rowKey, width],
  );

  const glide = dragging ? null : styles.glide;
  const progress = -offset / width;
  const restsOpen = !dragging && offset !== 0;
  return (
    <View style={styles.row} testID={testID}>
      {actionsDrawn && (
        <View
          style={[
            swipeRowStyles.actions,
            styles.actions,
            { width },
            offset === 0 && !dragging && styles.hiddenOnceClosed,
          ]}
        >
          {actions.map((action) => (
            <View
              key={action.key}
              style={[
                swipeRowStyles.action,
                glide,
                { transform: [{ translateX: slideOffsetOf(action) * (1 - progress) }] },
              ]}
            >
              <SwipeActionButton
                action={action}
                group={group}
                testID={testID && `${testID}-${action.key}`}
              />
            </View>
          ))}
        </View>
      )}
      <View
        {...responder.panHandlers}
        style={[
          styles.content,
          glide,
          offset !== 0 && { transform: [{ translateX: offset }] },
          // Open, the row takes the press itself, to close.
          restsOpen && styles.takesPresses,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const content: BrowserStyle = { userSelect: 'none', touchAction: 'pan-y' };
const glide: BrowserStyle = {
  transitionProperty: 'transform',
  transitionDuration: `${SETTLE_MS}ms`,
  transitionTimingFunction: 'ease-out',
};
// Shown while the row glides shut, then hidden.
const hiddenOnceClosed: BrowserStyle = {
  opacity: 0,
  transitionProperty: 'opacity',
  transitionDuration: '0ms',
  transitionDelay: `${SETTLE_MS}ms`,
};

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, bottom: 0, right: 0 },
  content,
  glide,
  hiddenOnceClosed,
  takesPresses: { pointerEvents: 'box-only' },
});
