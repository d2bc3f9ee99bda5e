import { Redirect } from 'expo-router';

/** An old entry to sign-in: replaced by the login screen, so going back never returns here. */
export function RegisterRedirect() {
  return <Redirect href="/(auth)/login" />;
}
