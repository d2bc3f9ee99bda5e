import * as LocalAuthentication from 'expo-local-authentication';

// The device's own identity check (fingerprint, face, or the device passcode).

export type BiometricKind = 'face' | 'finger' | 'other';

export interface CheckOptions {
  promptMessage: string;
  /** Label of the switch to the device passcode; the passcode is always allowed. */
  fallbackLabel?: string;
  cancelLabel?: string;
}

/** `error` is the platform's reason when the check was not passed ("user_cancel", ...). */
export type CheckResult = { success: true } | { success: false; error: string };

export async function supportedKinds(): Promise<BiometricKind[]> {
  const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
  return types.map((type) => {
    if (type === LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION) return 'face';
    if (type === LocalAuthentication.AuthenticationType.FINGERPRINT) return 'finger';
    return 'other';
  });
}

export function hasHardware(): Promise<boolean> {
  return LocalAuthentication.hasHardwareAsync();
}

export function isEnrolled(): Promise<boolean> {
  return LocalAuthentication.isEnrolledAsync();
}

export async function authenticate(options: CheckOptions): Promise<CheckResult> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage: options.promptMessage,
    ...(options.fallbackLabel ? { fallbackLabel: options.fallbackLabel } : {}),
    ...(options.cancelLabel ? { cancelLabel: options.cancelLabel } : {}),
    disableDeviceFallback: false,
  });
  return result.success ? { success: true } : { success: false, error: result.error };
}
