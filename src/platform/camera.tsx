// The phone's camera as the wallet scanner needs it: permission, a back-camera view that decodes
// QR codes only, and the app's page in the system settings. The browser build uses the stand-in
// of camera.web.tsx; tests swap this module for the stand-in with
// jest.mock('@/platform/camera', () => require('@/platform/cameraStandIn')).
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useCallback } from 'react';
import { Linking } from 'react-native';
import type { CameraPermission, QRCameraProps } from './cameraTypes';

export type { CameraPermission, QRCameraProps } from './cameraTypes';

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

export function openAppSettings(): void {
  Linking.openSettings().catch(() => {});
}
