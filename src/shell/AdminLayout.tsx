import { Stack } from 'expo-router';
import { useTheme } from '@/theme/ThemeContext';
import { adminScreen } from './screenSets';
import { stackScreenOptions } from './stackOptions';

// The team's unread messages, over whichever screen an administrator lands on after signing in.
const LoginInbox = adminScreen('LoginInboxModal');

// Declared in this order; the group's other screens join the same stack with the same options.
export const ADMIN_SCREENS = [
  'index',
  'orders/index',
  'orders/[id]',
  'kyc',
  'users',
  'rates',
  'payment-methods',
  'payment-accounts',
  'messages',
  'stock',
  'revenue',
  'fee-simulator',
  'security',
  'fraud/index',
  'fraud/[id]',
  'fraud/blacklist',
  'fraud/reports',
  'referrals',
  'activity',
  'compliance',
  'wallets',
  'system-health',
  'auto-send-log',
  'energy-provider-config',
  'hot-wallet-management',
  'refunds',
] as const;

/** The stack of the administrators' group. */
export function AdminLayout() {
  const { colors } = useTheme();
  return (
    <>
      <Stack screenOptions={stackScreenOptions(colors)}>
        {ADMIN_SCREENS.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack>
      <LoginInbox />
    </>
  );
}
