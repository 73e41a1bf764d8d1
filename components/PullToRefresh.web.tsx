import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import PullArea from 'react-simple-pull-to-refresh';

import type { PullToRefreshProps } from './PullToRefresh';

/** How long the list stays still before its offset is read. */
const SETTLE_MS = 60;

const isElement = (node: unknown): node is HTMLElement =>
  typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;

/**
 * The browser draws no refresh control: a pull down over the list, while it is scrolled to
 * its top, runs the reload, with a spinner until it settles.
 */
export function PullToRefresh({ onRefresh, colour, children }: PullToRefreshProps) {
  const area = useRef<View>(null);
  const [atTop, setAtTop] = useState(true);

  // The list scrolls inside the area; scroll events do not bubble, so listen while they sink.
  // Reading the offset forces a layout, so it is read once the scroll settles, not per frame.
  useEffect(() => {
    const node: unknown = area.current;
    if (!isElement(node)) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    // Known here too, so that a scroll away from the top asks React for one update, not one
    // per scroll event.
    let top = true;
    const show = (atTopNow: boolean) => {
      if (atTopNow === top) return;
      top = atTopNow;
      setAtTop(atTopNow);
    };
    const onScroll = (event: Event) => {
      const target = event.target;
      if (!isElement(target)) return;
      show(false);
      clearTimeout(settle);
      settle = setTimeout(() => show(target.scrollTop <= 0), SETTLE_MS);
    };
    node.addEventListener('scroll', onScroll, true);
    return () => {
      clearTimeout(settle);
      node.removeEventListener('scroll', onScroll, true);
    };
  }, []);

  return (
    <View ref={area} style={styles.area} testID="pull-to-refresh">
      <PullArea
        onRefresh={onRefresh}
        isPullable={atTop}
        pullingContent=""
        refreshingContent={
          <ActivityIndicator color={colour} style={styles.spinner} testID="pull-spinner" />
        }
      >
        <View style={styles.area}>{children}</View>
      </PullArea>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, height: '100%' },
  spinner: { marginTop: 16 },
});
