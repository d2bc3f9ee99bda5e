// The check overrides as the check cards call them: an approval is the confirmation with the
// override flag (the backend audits it with the change), a confirmed rejection tells the user
// only once it was applied.
import { act, renderHook } from '@testing-library/react-native';
import { applied, unchanged } from '@/backend/outcome';
import type { ReactNode } from 'react';
import { I18nProvider } from '@/i18n/I18nContext';
import type { StatusChangePort } from '../workbench/core/statusChange';
import type { Workbench } from '../workbench/core/useWorkbench';
import { useVerificationOverrides } from './useVerificationOverrides';
import { stubWorkbench } from '../workbench/core/workbenchStub';

jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));
jest.mock('./confirmationData', () => ({ workbenchCheckRejectionPort: {} }));

function workbench(): Workbench {
  return stubWorkbench({ id: 'o1', order_number: 'ORD-1', type: 'buy', status: 'pending', user_id: 'u1' });
}

function port(changed: number): StatusChangePort & Record<'updateOrder' | 'insertNotice', jest.Mock> {
  return {
    updateOrder: jest.fn(async () => (changed ? applied('o1') : unchanged)),
    readContact: jest.fn(async () => ({ language: 'en', pushToken: null })),
    insertNotice: jest.fn(async () => {}),
    push: jest.fn(),
  };
}

const wrapper = ({ children }: { children: ReactNode }) => <I18nProvider>{children}</I18nProvider>;

describe('overriding a failed check', () => {
  it.each<[string, (o: ReturnType<typeof useVerificationOverrides>) => Promise<void>, string | null]>([
    ['a buy approval with "2500" typed', (o) => o.verificationApprove('2500'), '2500'],
    ['a buy approval with the field empty', (o) => o.verificationApprove(''), null],
    ['a buy approval with "0" typed', (o) => o.verificationApprove('0'), null],
    ['a sell approval', (o) => o.sellVerificationApprove(), null],
  ])('confirms %s as an override', async (_name, run, amount) => {
    const confirm = jest.fn(async () => {});
    const { result } = renderHook(() => useVerificationOverrides(workbench(), confirm, port(1)), { wrapper });
    await act(async () => {});
    await act(async () => run(result.current));
    expect(confirm).toHaveBeenCalledWith(null, amount, true);
  });

  it.each<[number, number]>([
    [1, 2],
    [0, 0],
  ])('after a rejection that changed %d rows, writes %d notices for the user', async (changed, notices) => {
    const p = port(changed);
    const { result } = renderHook(() => useVerificationOverrides(workbench(), jest.fn(), p), { wrapper });
    await act(async () => {});
    await act(async () => result.current.sellVerificationConfirmReject());
    expect(p.updateOrder).toHaveBeenCalledWith('o1', { status: 'rejected' }, ['pending']);
    expect(p.insertNotice).toHaveBeenCalledTimes(notices);
    if (notices) expect(p.insertNotice.mock.calls[1][0].body).toContain('The payment proof could not be verified');
  });
});
