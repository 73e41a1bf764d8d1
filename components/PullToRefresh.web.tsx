import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import PullArea from 'react-simple-pull-to-refresh';

import type { PullToRefreshProps } from './PullToRefresh';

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
  useEffect(() => {
    const node: unknown = area.current;
    if (!isElement(node)) return;
    const onScroll = (event: Event) => {
      if (isElement(event.target)) setAtTop(event.target.scrollTop <= 0);
    };
    node.addEventListener('scroll', onScroll, true);
    return () => node.removeEventListener('scroll', onScroll, true);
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
