/*
 * Ties the gesture library's swipeable row to the group of its list. About to open, the row hands
 * its methods to the group, which closes whichever other row was open; once closed, it has its
 * entry cleared. The library's progress value reaches each button, which slides into place by it.
 */
import { useRef } from 'react';
import { View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { interpolate, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import {
  actionsWidthOf,
  slideOffsetOf,
  SwipeActionButton,
  swipeRowStyles,
  type SwipeAction,
  type SwipeableRowProps,
  type SwipeGroup,
} from './SwipeRowParts';

/** A list row that opens to the left onto its action buttons, on the phone's gesture system. */
export function SwipeableRow(props: SwipeableRowProps) {
  const { rowKey, group, actions, children, testID } = props;
  // Null until the swipeable has mounted, hence the check before the group is told.
  const row = useRef<SwipeableMethods>(null);
  return (
    <ReanimatedSwipeable
      ref={row}
      friction={1}
      rightThreshold={40}
      overshootRight={false}
      onSwipeableWillOpen={() => row.current && group.opening(rowKey, row.current)}
      onSwipeableClose={() => group.closed(rowKey)}
      renderRightActions={(progress) => (
        <View style={[swipeRowStyles.actions, { width: actionsWidthOf(props) }]}>
          {actions.map((action) => (
            <SlidingAction
              key={action.key}
              action={action}
              group={group}
              progress={progress}
              testID={testID && `${testID}-${action.key}`}
            />
          ))}
        </View>
      )}
      testID={testID}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

/**
 * A component of its own because `useAnimatedStyle` is a hook and can't be called inside the
 * `actions.map` callback.
 */
function SlidingAction({
  action,
  group,
  progress,
  testID,
}: {
  action: SwipeAction;
  group: SwipeGroup;
  progress: SharedValue<number>;
  testID?: string;
}) {
  const offset = slideOffsetOf(action);
  // At progress 0 the button sits `offset` points to the right, at 1 in its place: with 64,
  // halfway open leaves 32.
  const slide = useAnimatedStyle(() => ({
    transform: [{ translateX: interpolate(progress.value, [0, 1], [offset, 0]) }],
  }));
  return (
    <Animated.View style={[swipeRowStyles.action, slide]}>
      <SwipeActionButton action={action} group={group} testID={testID} />
    </Animated.View>
  );
}
