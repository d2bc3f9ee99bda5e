// Browsers get the camera stand-in: a test (or a developer) hands it a decoded text through
// window.__velsarCamera.scan(text), and may change the permission with setPermission. A photo
// is taken through a file input (on a phone's browser, its camera), so a test hands it a file.
import { chooseImageFile } from './fileInput.web';
import { cameraStandIn } from './cameraStandIn';
import type { CapturedPhoto, CaptureOptions } from './cameraTypes';

export { QRCamera, cameraStandIn, openAppSettings, useCameraPermission } from './cameraStandIn';
export type { CameraPermission, CapturedPhoto, CaptureOptions, QRCameraProps } from './cameraTypes';

export const CAMERA_INPUT_TEST_ID = 'camera-capture-input';

export async function takePhoto({ facing }: CaptureOptions): Promise<CapturedPhoto | null> {
  const chosen = await chooseImageFile(CAMERA_INPUT_TEST_ID, facing === 'front' ? 'user' : 'environment');
  return chosen ? { uri: chosen.uri } : null;
}

if (typeof window !== 'undefined') {
  (window as unknown as { __velsarCamera?: typeof cameraStandIn }).__velsarCamera = cameraStandIn;
}
