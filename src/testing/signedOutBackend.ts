// The backend client as a screen sees it with nobody signed in: the language and session
// contexts read the session and listen for changes, and nothing else is called.
export function signedOutBackend() {
  return {
    supabase: {
      auth: {
        getSession: async () => ({ data: { session: null }, error: null }),
        onAuthStateChange: () => ({ data: { subscription: { unsubscribe: () => {} } } }),
      },
    },
  };
}
