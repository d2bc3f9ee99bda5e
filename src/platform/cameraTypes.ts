import type { StyleProp, ViewStyle } from 'react-native';

export type CameraPermission = {
  granted: boolean;
  /** false once the system no longer shows its own question; only the settings can grant it then */
  canAskAgain: boolean;
};

export type QRCameraProps = {
  torch: boolean;
  /** called with the decoded text of every QR code the camera reports */
  onCode: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** A still photo the camera took, as a local image address. */
export type CapturedPhoto = { uri: string };

export type CaptureOptions = {
  /** "front" for a selfie */
  facing: 'front' | 'back';
};
