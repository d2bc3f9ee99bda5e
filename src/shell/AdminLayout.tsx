import { Stack } from 'expo-router';
import { useAuth } from '@/session/AuthContext';
import { useTheme } from '@/theme/ThemeContext';
import { stackScreenOptions } from './stackOptions';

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

/**
 * The stack of the administrators' group, drawn for an administrator only: the root path resolves
 * to this group's home before the session is known, and its screens would fetch the
 * administrators' scripts for a visitor or a user on the way to their own place.
 */
export function AdminLayout() {
  const { colors } = useTheme();
  const isAdmin = useAuth().profile?.role === 'admin';
  if (!isAdmin) return null;
  return (
    <Stack screenOptions={stackScreenOptions(colors)}>
      {ADMIN_SCREENS.map((name) => (
        <Stack.Screen key={name} name={name} />
      ))}
    </Stack>
  );
}
