// Browsers get the camera stand-in: a test (or a developer) hands it a decoded text through
// window.__velsarCamera.scan(text), and may change the permission with setPermission.
import { cameraStandIn } from './cameraStandIn';

export { QRCamera, cameraStandIn, openAppSettings, useCameraPermission } from './cameraStandIn';
export type { CameraPermission, QRCameraProps } from './cameraTypes';

if (typeof window !== 'undefined') {
  (window as unknown as { __velsarCamera?: typeof cameraStandIn }).__velsarCamera = cameraStandIn;
}
