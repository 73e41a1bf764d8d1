import { Platform, StyleSheet } from 'react-native';
import { DefaultFlash, type MessageComponentProps } from 'react-native-flash-message';

/**
 * The banner library's own message view, with long texts wrapping inside a centred banner.
 * In the browser the library's centred banner keeps its text column at the text's full width
 * (one cut line); drawn as a banner at a given place, the column fills the banner and wraps.
 * Phones' layout already wraps, so they keep the library's centred banner as it is.
 */
export function WrappingFlash(props: MessageComponentProps) {
  if (Platform.OS !== 'web' || props.position !== 'center') return <DefaultFlash {...props} />;
  return (
    <DefaultFlash
      {...props}
      position={CENTRED_IN_HOST}
      floating={false}
      style={[styles.centred, props.style]}
    />
  );
}

// The host already centres the banner for a "center" message; no edge of the window is given.
const CENTRED_IN_HOST = {};

const styles = StyleSheet.create({
  centred: { margin: 44, borderRadius: 8, overflow: 'hidden' },
});
