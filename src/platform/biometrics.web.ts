import type { BiometricKind, CheckOptions, CheckResult } from './biometrics';

export type { BiometricKind, CheckOptions, CheckResult } from './biometrics';

// Browsers offer no device check: no hardware, nothing enrolled, every check "not_available".

export async function supportedKinds(): Promise<BiometricKind[]> {
  return [];
}

export async function hasHardware(): Promise<boolean> {
  return false;
}

export async function isEnrolled(): Promise<boolean> {
  return false;
}

export async function authenticate(_options: CheckOptions): Promise<CheckResult> {
  return { success: false, error: 'not_available' };
}
