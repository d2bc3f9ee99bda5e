/*
 * Runs the gate against a fake device for each outcome of the hardware question and of the check
 * itself, and pins both the answer and whether the user was asked at all.
 */
import type { CheckResult } from '@/platform/biometrics';
import { passBiometricGate } from './biometricGate';

describe('the identity check before the completion sheet', () => {
  // The last two columns are the gate's answer and whether authenticate is called. Rejected
  // promises must come out as false, not as a thrown error.
  it.each([
    ['a device without the hardware goes on unasked', async () => false, async () => ({ success: false as const, error: 'x' }), true, false],
    ['a passed check', async () => true, async () => ({ success: true as const }), true, true],
    ['a cancelled check', async () => true, async () => ({ success: false as const, error: 'user_cancel' }), false, true],
    ['a failed check', async () => true, async () => ({ success: false as const, error: 'authentication_failed' }), false, true],
    ['an error of the service', async () => true, async () => Promise.reject(new Error('lockout')), false, true],
    ['an error asking for the hardware', async () => Promise.reject(new Error('unavailable')), async () => ({ success: true as const }), false, false],
  ])('%s', async (_, hasHardware, authenticate, passes, asked) => {
    // The cast is needed because the rows return different literal shapes.
    const device = { hasHardware: jest.fn(hasHardware), authenticate: jest.fn(authenticate as () => Promise<CheckResult>) };
    await expect(passBiometricGate(device, 'Confirm your identity to complete this order')).resolves.toBe(passes);
    expect(device.authenticate).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(device.authenticate).toHaveBeenCalledWith({ promptMessage: 'Confirm your identity to complete this order' });
  });
});
