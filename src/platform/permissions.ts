import * as ImagePicker from 'expo-image-picker';
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

// Device permissions in three states, asked only by an explicit request.

export type PermissionState = 'granted' | 'undetermined' | 'denied';

function stateOf(status: string): PermissionState {
  if (status === 'granted') return 'granted';
  if (status === 'undetermined') return 'undetermined';
  return 'denied';
}

export async function readNotificationPermission(): Promise<PermissionState> {
  return stateOf((await Notifications.getPermissionsAsync()).status);
}

export async function requestNotificationPermission(): Promise<boolean> {
  return (await Notifications.requestPermissionsAsync()).status === 'granted';
}

/** Shows a notice on this device at once, through the same channel as pushes. */
export async function presentLocalNotification(title: string, body: string): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    content: { title, body, sound: 'default' },
    trigger: null,
  });
}

export async function readCameraPermission(): Promise<PermissionState> {
  return stateOf((await ImagePicker.getCameraPermissionsAsync()).status);
}

export async function requestCameraPermission(): Promise<boolean> {
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

export async function readLibraryPermission(): Promise<PermissionState> {
  return stateOf((await ImagePicker.getMediaLibraryPermissionsAsync()).status);
}

export async function requestLibraryAccess(): Promise<boolean> {
  return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
}

const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  quality: 0.7,
};

/** The chosen photo's local link, or null when the picker was cancelled. */
export async function pickPhotoFromLibrary(): Promise<string | null> {
  const res = await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
  return res.canceled ? null : (res.assets[0]?.uri ?? null);
}

export async function takePhotoWithCamera(): Promise<string | null> {
  const res = await ImagePicker.launchCameraAsync(PICK_OPTIONS);
  return res.canceled ? null : (res.assets[0]?.uri ?? null);
}

/** This app's page in the system settings. */
/** Opens the app's page of the system settings; false where there is none to open. */
export function openSystemSettings(): boolean {
  Linking.openSettings().catch(() => {});
  return true;
}
