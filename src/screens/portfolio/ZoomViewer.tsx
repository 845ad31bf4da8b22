/*
 * Shows one painting in a dark full-screen modal and leaves the gestures to the image viewer
 * library. The library receives the painting's address and size as its only image, but renderImage
 * replaces what it would draw with a PaintingPicture, so the blend picture moves and scales along
 * with the painting. The component holds no state: a swipe down, the library's cancel, the
 * system's close request and the close button all call onClose, and the owner changes visible.
 */
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import ImageViewer from 'react-native-image-zoom-viewer';

import { blendValueOf, type PaintingRecord } from '@/backend/paintings';
import { CommonStyles } from '@/ui/theme';

import { CloseButton } from './CloseButton';
import { blendUri, paintingUri } from './pictureAddress';
import { PaintingPicture } from './PaintingPicture';

type Props = { painting: PaintingRecord; visible: boolean; onClose: () => void };

/**
 * Pan and zoom of the full-size painting over its blend picture. Loaded on demand: the viewer library
 * is only needed once somebody taps the picture.
 */
export default function ZoomViewer({ painting, visible, onClose }: Props) {
  // The width and height are undefined when the record has no size.
  const images = [
    {
      url: paintingUri(painting, false),
      width: painting.size?.width,
      height: painting.size?.height,
    },
  ];
  const intensity = blendValueOf(painting);
  // props.style carries the layout the library has worked out for the image, so it must reach
  // PaintingPicture. The empty indicator replaces the library's page count, which is of no use
  // with a single image.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.fill} testID="zoom-viewer">
        <ImageViewer
          imageUrls={images}
          enableSwipeDown
          enablePreload
          maxOverflow={0}
          onSwipeDown={onClose}
          onCancel={onClose}
          renderIndicator={() => <View />}
          loadingRender={() => <ActivityIndicator size="large" color="#e4e4e4" />}
          renderImage={(props: { style?: object }) => (
            <PaintingPicture
              blendUri={blendUri(painting, false)}
              paintingUri={paintingUri(painting, false)}
              intensity={intensity}
              style={props.style}
              accessibilityLabel="Full-size painting"
            />
          )}
        />
        <CloseButton onPress={onClose} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { ...CommonStyles.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.9)' },
});
