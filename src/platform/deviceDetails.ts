import * as Device from 'expo-device';
import { Platform } from 'react-native';

// What the phone says of itself, for this device's entry in the account's device list.

export interface DeviceDetails {
  /** The name the owner gave the device; empty when the system gives none. */
  name: string;
  brand: string;
  model: string;
  platform: 'android' | 'ios' | 'web';
  osName: string;
  osVersion: string;
  /** The platform's own version number (on Android the API level); empty when unknown. */
  platformVersion: string;
}

export function deviceDetails(): DeviceDetails {
  return {
    name: Device.deviceName ?? '',
    brand: Device.brand ?? '',
    model: Device.modelName ?? '',
    // the app ships for Android; an iOS build names itself
    platform: (Device.osName ?? '').toLowerCase().includes('ios') ? 'ios' : 'android',
    osName: Device.osName ?? '',
    osVersion: Device.osVersion ?? '',
    platformVersion: Platform.Version == null ? '' : String(Platform.Version),
  };
}
