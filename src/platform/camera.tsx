// The phone's camera as the app needs it: permission, a back-camera view that decodes QR codes
// only (the wallet scanner), a still photo taken by the system camera (the identity selfie), and
// the app's page in the system settings. The browser build uses the stand-in
// of camera.web.tsx; tests swap this module for the stand-in with
// jest.mock('@/platform/camera', () => require('@/platform/cameraStandIn')).
import { CameraView, useCameraPermissions } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { useCallback } from 'react';
import { Linking } from 'react-native';
import type { CameraPermission, CapturedPhoto, CaptureOptions, QRCameraProps } from './cameraTypes';

export type { CameraPermission, CapturedPhoto, CaptureOptions, QRCameraProps } from './cameraTypes';

export function useCameraPermission(): {
  permission: CameraPermission | null;
  request: () => Promise<void>;
} {
  const [status, requestPermission] = useCameraPermissions();
  const permission = status ? { granted: status.granted, canAskAgain: status.canAskAgain } : null;
  const request = useCallback(async () => {
    try {
      await requestPermission();
    } catch {
      // the permission page stays; the user can try again
    }
  }, [requestPermission]);
  return { permission, request };
}

export function QRCamera({ torch, onCode, style }: QRCameraProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onCode(result.data)}
    />
  );
}

/** One still image, unedited, at quality 0.85 and without photo metadata; null when cancelled. */
export async function takePhoto({ facing }: CaptureOptions): Promise<CapturedPhoto | null> {
  const res = await ImagePicker.launchCameraAsync({
    cameraType: facing === 'front' ? ImagePicker.CameraType.front : ImagePicker.CameraType.back,
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 0.85,
    exif: false,
  });
  if (res.canceled || !res.assets?.length) return null;
  return { uri: res.assets[0].uri };
}

export function openAppSettings(): void {
  Linking.openSettings().catch(() => {});
}
