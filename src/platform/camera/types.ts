import type { StyleProp, ViewStyle } from 'react-native';

export type FlashMode = 'on' | 'off' | 'auto';

/** A taken photo; `uri` is ready to use: a `file://` address on phones, a `data:` address in the browser. */
export type CapturedPicture = { uri: string };

/** What the compose screen does with the live preview. */
export interface CameraHandle {
  /** Takes a photo. `save` asks for a copy in the photo library where the platform keeps one. */
  capture(save: boolean): Promise<CapturedPicture>;
  setFlashMode(mode: 'on' | 'off'): void;
  /** Switches between the back and the front camera. */
  changeCamera(): void;
}

export type CameraPreviewProps = {
  style?: StyleProp<ViewStyle>;
  flashMode?: FlashMode;
  /** Tap-free continuous focus. */
  focusMode?: 'on' | 'off';
  /** Pinch to zoom. */
  zoomMode?: 'on' | 'off';
  /** Colour of the bars around a preview whose ratio differs from its box. */
  ratioOverlayColor?: string;
  testID?: string;
};
