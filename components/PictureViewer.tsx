/*
 * Shows one picture in a full-screen modal that is open exactly while `uri` is not empty. The load
 * event supplies the picture's proportions, which size the zoomable area. The end of a downward
 * drag, the close button and the system's back request all lead to `onClose`. No open state is
 * kept here, so the viewer goes away only when its owner answers by setting `uri` to "".
 */
import { ImageZoom, type ImageZoomRef } from '@likashefqet/react-native-image-zoom';
import { useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AntDesign } from './icons';

/** A drag down of at least this many points, at the unzoomed size, closes the viewer. */
const SWIPE_CLOSE_POINTS = 80;

export interface PictureViewerProps {
  /** The picture's address; the viewer is shown while it is not "". */
  uri: string;
  onClose(): void;
}

/** One picture, full screen over a dark backdrop: pinch or double-tap to zoom, swipe down to close. */
export function PictureViewer({ uri, onClose }: PictureViewerProps) {
  const { width, height } = useWindowDimensions();
  // Height divided by width, 1 until a picture has loaded. A 1000 by 500 picture gives 0.5, so in
  // a 400-point-wide window it is drawn 200 points high.
  const [ratio, setRatio] = useState(1);
  const zoomRef = useRef<ImageZoomRef>(null);
  return (
    <Modal visible={uri !== ''} transparent animationType="fade" onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.backdrop}>
        <View style={styles.centre} testID="picture-viewer">
          {uri !== '' ? (
            <ImageZoom
              ref={zoomRef}
              uri={uri}
              minScale={1}
              maxScale={5}
              doubleTapScale={3}
              isDoubleTapEnabled
              style={{ width, height: Math.min(height, width * ratio) }}
              resizeMode="contain"
              onLoad={(event: NativeSyntheticEvent<ImageLoadEventData>) => {
                const source = event.nativeEvent.source;
                // A missing or zero width keeps the previous ratio; dividing by zero would give a
                // height that cannot be laid out.
                if (source?.width) setRatio(source.height / source.width);
              }}
              onPanEnd={(event) => {
                // Without a ref the picture counts as unzoomed.
                const scale = zoomRef.current?.getInfo().transformations.scale ?? 1;
                // The margin of 0.01 absorbs what a pinch leaves behind. When zoomed in, a drag
                // moves the picture and must not close it; an upward drag has a negative
                // translation and never closes.
                if (scale <= 1.01 && event.translationY > SWIPE_CLOSE_POINTS) onClose();
              }}
              testID="picture-viewer-image"
            />
          ) : null}
        </View>
        <Pressable
          style={styles.close}
          onPress={onClose}
          hitSlop={12}
          testID="picture-viewer-close"
        >
          <AntDesign name="close" size={30} color="#fff" />
        </Pressable>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 40, right: 20 },
});
