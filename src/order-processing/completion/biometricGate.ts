// The identity check before the completion sheet opens. A device without the hardware goes on
// unasked; on one with it, only a passed check opens the sheet: a cancel, a failure and an
// error of the service itself all stop.
import type { CheckOptions, CheckResult } from '@/platform/biometrics';

export interface BiometricDevice {
  hasHardware(): Promise<boolean>;
  authenticate(options: CheckOptions): Promise<CheckResult>;
}

export async function passBiometricGate(device: BiometricDevice, promptMessage: string): Promise<boolean> {
  let hardware: boolean;
  try {
    hardware = await device.hasHardware();
  } catch {
    return false;
  }
  if (!hardware) return true;
  try {
    return (await device.authenticate({ promptMessage })).success;
  } catch {
    return false;
  }
}
