/*
 * Renders the whole screen in Arabic and in French over a fixed list of accounts and reads the
 * provider names where they appear: the section headings, the add button and the title of the
 * switch sheet. The account list and the router are mocked, so neither a backend nor navigation is
 * needed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/testing/providers';
import { ReceivingAccountsScreen } from './ReceivingAccountsScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => false, replace: jest.fn() } }));
// Two Bankily accounts and none for Sedad, so the Sedad section is tested while empty. The second
// account is inactive because only an inactive card reacts to the press that opens the switch
// sheet.
jest.mock('@/order-entry/admin', () => ({
  useAllPaymentAccounts: () => ({
    accounts: [
      { id: 'b1', provider: 'bankily', phone_number: '22211111', label: 'Main', is_active: true, used_today_mru: 1000, daily_limit_mru: 4000, notes: null },
      { id: 'b2', provider: 'bankily', phone_number: '22222222', label: 'Spare', is_active: false, used_today_mru: 0, daily_limit_mru: 0, notes: null },
    ],
    refetch: jest.fn(),
  }),
  invalidateActivePaymentAccount: jest.fn(),
}));

afterEach(async () => {
  await AsyncStorage.clear();
});

// the providers by the catalogue's names, never their stored codes in capitals
it.each([
  ['ar', 'بنكيلي', 'سداد', '+ إضافة حساب سداد', 'تبديل حساب بنكيلي'],
  ['fr', 'BANKILY', 'SEDAD', '+ Ajouter un compte Sedad', 'Changer de compte Bankily'],
] as const)('names the providers in %s', async (language, bankily, sedad, addSedad, switchTitle) => {
  await renderWithProviders(<ReceivingAccountsScreen />, { language });
  // Lets pending promises and the state updates they cause settle before the first check.
  await act(async () => {});
  // Anchored at the start because the section's text begins with its heading and runs on into the
  // cards. The heading is upper-cased, which changes the French name but not the Arabic one.
  expect(screen.getByTestId('accounts-bankily')).toHaveTextContent(new RegExp(`^${bankily}`));
  expect(screen.getByTestId('accounts-sedad')).toHaveTextContent(new RegExp(`^${sedad}`));
  expect(screen.getByTestId('accounts-add-sedad')).toHaveTextContent(addSedad);
  fireEvent.press(screen.getByTestId('account-b2'));
  expect(screen.getByText(switchTitle)).toBeTruthy();
});
