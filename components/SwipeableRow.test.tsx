/*
 * Exercises the rule that a list keeps at most one row open, the action buttons, and the telling
 * of a tap from a swipe. The first suite takes the real group out of a rendered list and reports
 * mock rows to it, so no swipe is simulated. The second puts `useRowPress` on a plain `Pressable`
 * and feeds it press events with chosen positions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { SwipeableRow } from './SwipeableRow';
import { useRowPress, useSwipeGroup, type SwipeGroup } from './SwipeRowParts';

/**
 * The group calls only `close`; the rest complete the type. A mock `close` does not report back to
 * the group, so a test calls `closed` itself where it matters.
 */
const rowMethods = (): SwipeableMethods => ({
  close: jest.fn(),
  openLeft: jest.fn(),
  openRight: jest.fn(),
  reset: jest.fn(),
});

function List({ onAction, keep }: { onAction(id: string): void; keep(group: SwipeGroup): void }) {
  const group = useSwipeGroup();
  // Passed out during render, so a test can act on the very group both rows share.
  keep(group);
  return ['a', 'b'].map((id) => (
    <SwipeableRow
      key={id}
      rowKey={id}
      group={group}
      actions={[
        {
          key: 'unblock',
          caption: 'Unblock',
          icon: 'trash-can-outline',
          destructive: true,
          onPress: () => onAction(id),
        },
      ]}
      testID={`row-${id}`}
    >
      <Text>{id}</Text>
    </SwipeableRow>
  ));
}

async function renderList() {
  const onAction = jest.fn();
  let group: SwipeGroup | undefined;
  await render(<List onAction={onAction} keep={(kept) => (group = kept)} />);
  return { onAction, group: group! };
}

describe('SwipeableRow', () => {
  it('keeps one row of a list open: opening another closes it, reopening the same does not', async () => {
    const { group } = await renderList();
    const [a, b] = [rowMethods(), rowMethods()];
    group.opening('a', a);
    // The same key replaces the stored row without closing it.
    group.opening('a', a);
    expect(a.close).not.toHaveBeenCalled();
    group.opening('b', b);
    expect(a.close).toHaveBeenCalledTimes(1);
    // A row that closed by itself is not closed again.
    group.closed('b');
    group.closeOpen();
    expect(b.close).not.toHaveBeenCalled();
  });

  it("closes the open row before running a row's action, and runs that row's only", async () => {
    const { group, onAction } = await renderList();
    const open = rowMethods();
    // The mock is held as open under b's key, so the button's `group.closeOpen()` reaches it and
    // not the rendered row.
    group.opening('b', open);
    fireEvent.press(screen.getByTestId('row-b-unblock'));
    expect(open.close).toHaveBeenCalledTimes(1);
    expect(onAction.mock.calls).toEqual([['b']]);
    // Nothing is left open to close.
    group.closeOpen();
    expect(open.close).toHaveBeenCalledTimes(1);
  });

  it('draws delete-type actions in the destructive red', async () => {
    await renderList();
    expect(screen.getByTestId('row-a-unblock')).toHaveStyle({ backgroundColor: '#dd2c00' });
  });
});

describe('useRowPress', () => {
  function Row({ onPress }: { onPress(): void }) {
    return (
      <Pressable {...useRowPress(onPress)} testID="row">
        <Text>row</Text>
      </Pressable>
    );
  }
  const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });

  // The tap moves 4 and 3 points, a distance of 5, within `TAP_SLOP` (10); the drag moves about
  // 180. Without positions there is no distance to judge, so the press counts.
  it.each([
    ['a tap in place', at(100, 40), at(104, 43), 1],
    ['a drag that swiped the row open', at(300, 40), at(120, 42), 0],
    ['a press that tells no position', undefined, undefined, 1],
  ])('presses for %s', async (_name, down, up, presses) => {
    const onPress = jest.fn();
    await render(<Row onPress={onPress} />);
    await fireEvent(screen.getByTestId('row'), 'pressIn', down);
    await fireEvent.press(screen.getByTestId('row'), up);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
