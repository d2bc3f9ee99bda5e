/*
 * Keeps the last known camera and library permissions in state and gets a photo only after the
 * matching permission was granted. Taking or picking a photo runs the request first, which updates
 * the status, and then opens the device's camera or library. Failures are turned into "denied" or
 * null, so callers need no error handling.
 */
import { useCallback, useState } from 'react';
import {
  openSystemSettings,
  pickPhotoFromLibrary,
  readCameraPermission,
  readLibraryPermission,
  requestCameraPermission,
  requestLibraryAccess,
  takePhotoWithCamera,
} from '@/platform/permissions';
import type { PermissionState } from '@/platform/permissions';

/** Camera and photo-library permissions, and a photo taken or picked. Shows no alerts. */
export function useMediaPermission() {
  // Only a starting value: nothing is read until the owner calls `checkStatuses`.
  const [galleryStatus, setGalleryStatus] = useState<PermissionState>('undetermined');
  const [cameraStatus, setCameraStatus] = useState<PermissionState>('undetermined');

  const checkStatuses = useCallback(async () => {
    try {
      // The reads run in order, so a failure here also skips the camera read, while a failure
      // there keeps the library status already set.
      setGalleryStatus(await readLibraryPermission());
      setCameraStatus(await readCameraPermission());
    } catch {
      // the rows keep their state
    }
  }, []);

  const requestGallery = useCallback(async () => {
    let granted = false;
    try {
      granted = await requestLibraryAccess();
    } catch {
      // A request that throws counts as a refusal.
      granted = false;
    }
    setGalleryStatus(granted ? 'granted' : 'denied');
    // Returned as well as stored, because new state is not visible to a callback that is already
    // running.
    return granted;
  }, []);

  const requestCamera = useCallback(async () => {
    // A camera known to be granted is not asked for again, whereas the library request runs each
    // time. This check is why `cameraStatus` is a dependency.
    if (cameraStatus === 'granted') return true;
    let granted = false;
    try {
      granted = await requestCameraPermission();
    } catch {
      granted = false;
    }
    setCameraStatus(granted ? 'granted' : 'denied');
    return granted;
  }, [cameraStatus]);

  const pickFromGallery = useCallback(async (): Promise<string | null> => {
    // On a refusal the picker never opens, and the status is already "denied" by now.
    if (!(await requestGallery())) return null;
    try {
      return await pickPhotoFromLibrary();
    } catch {
      return null;
    }
  }, [requestGallery]);

  const takePhoto = useCallback(async (): Promise<string | null> => {
    if (!(await requestCamera())) return null;
    try {
      return await takePhotoWithCamera();
    } catch {
      // The permission stays "granted" when only the camera itself fails.
      return null;
    }
  }, [requestCamera]);

  return {
    galleryStatus,
    cameraStatus,
    checkStatuses,
    requestGallery,
    requestCamera,
    pickFromGallery,
    takePhoto,
    openSettings: openSystemSettings,
  };
}
