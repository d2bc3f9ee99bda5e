import type { PermissionState } from './permissions';

export type { PermissionState } from './permissions';

// Browsers: notices through the page's Notification API where there is one; photos through
// a file input (the camera where the browser offers it). A browser has no settings page to
// open for the app.

export const PHOTO_INPUT_TEST_ID = 'photo-input';

function notificationApi(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

export async function readNotificationPermission(): Promise<PermissionState> {
  const api = notificationApi();
  if (!api) return 'denied';
  if (api.permission === 'default') return 'undetermined';
  return api.permission === 'granted' ? 'granted' : 'denied';
}

export async function requestNotificationPermission(): Promise<boolean> {
  const api = notificationApi();
  if (!api) return false;
  return (await api.requestPermission()) === 'granted';
}

export async function presentLocalNotification(title: string, body: string): Promise<void> {
  const api = notificationApi();
  if (api?.permission === 'granted') new api(title, { body });
}

// A page may always open the file chooser; there is nothing to grant.
export async function readCameraPermission(): Promise<PermissionState> {
  return 'granted';
}

export async function requestCameraPermission(): Promise<boolean> {
  return true;
}

export async function readLibraryPermission(): Promise<PermissionState> {
  return 'granted';
}

export async function requestLibraryAccess(): Promise<boolean> {
  return true;
}

function choosePhoto(capture: boolean): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', PHOTO_INPUT_TEST_ID);
    const done = (uri: string | null) => {
      input.remove();
      resolve(uri);
    };
    input.addEventListener('cancel', () => done(null));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? URL.createObjectURL(file) : null);
    });
    document.body.appendChild(input);
    input.click();
  });
}

export function pickPhotoFromLibrary(): Promise<string | null> {
  return choosePhoto(false);
}

export function takePhotoWithCamera(): Promise<string | null> {
  return choosePhoto(true);
}

/** A page cannot open the browser's site settings: the caller says where they are. */
export function openSystemSettings(): boolean {
  return false;
}
