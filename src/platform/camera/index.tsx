import { CameraView, type CameraType } from 'expo-camera';
import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readyUri } from '@/platform/fileUri';
import type { CameraHandle, CameraPreviewProps, FlashMode } from './types';

export type { CameraHandle, CameraPreviewProps, CapturedPicture, FlashMode } from './types';

/**
 * The live camera preview over expo-camera. It lives in a sized view, which the browser build needs
 * to give the video element a size. Pinch zoom is the library's own where it offers it.
 */
export const CameraPreview = forwardRef<CameraHandle, CameraPreviewProps>(function CameraPreview(
  { style, flashMode = 'auto', focusMode = 'on', ratioOverlayColor, testID = 'camera-preview' },
  ref,
) {
  const camera = useRef<CameraView>(null);
  const [flash, setFlash] = useState<FlashMode>(flashMode);
  const [facing, setFacing] = useState<CameraType>('back');

  const capture = useCallback(async () => {
    const picture = await camera.current?.takePictureAsync({ quality: 0.9 });
    if (!picture?.uri) throw new Error('The camera returned no picture');
    return { uri: readyUri(picture.uri) };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      capture,
      setFlashMode: (mode) => setFlash(mode),
      changeCamera: () => setFacing((side) => (side === 'back' ? 'front' : 'back')),
    }),
    [capture],
  );

  return (
    <View
      style={[styles.box, ratioOverlayColor ? { backgroundColor: ratioOverlayColor } : null, style]}
      testID={testID}
    >
      <CameraView
        ref={camera}
        style={StyleSheet.absoluteFill}
        facing={facing}
        flash={flash}
        autofocus={focusMode}
      />
    </View>
  );
});

export default CameraPreview;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
