// Build settings. Expo inlines EXPO_PUBLIC_* at build time only when read as
// `process.env.EXPO_PUBLIC_NAME`, so each is spelled out. The defaults point at the
// local backend (`npm run backend`), so a fresh clone runs without configuration.
// None of these is a secret: the publishable key is meant to ship inside the app.

/** Publishable key of the local backend with its default development signing secret. */
export const LOCAL_PUBLISHABLE_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZS1sb2NhbCIsInJvbGUiOiJhbm9uIiwiaWF0IjoxNzAwMDAwMDAwLCJleHAiOjIwMTUzNjAwMDB9.fm6mnSA0RZ_ivI6p7cDjIUj4fihEJXCdF74hfJrWSeY';

function setting(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

const backendUrl = setting(process.env.EXPO_PUBLIC_SUPABASE_URL, 'http://localhost:54321');

export const settings = {
  backendUrl,
  publishableKey: setting(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY, LOCAL_PUBLISHABLE_KEY),
  pushRelayUrl: setting(
    process.env.EXPO_PUBLIC_PUSH_RELAY_URL,
    'http://localhost:54321/--/api/v2/push/send',
  ),
  pushProjectId: setting(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, 'local-velsar'),
  /** Empty means: keep error reports on the device. */
  errorReportingUrl: setting(process.env.EXPO_PUBLIC_SENTRY_DSN, ''),
  storeUrl: setting(
    process.env.EXPO_PUBLIC_STORE_URL,
    'https://play.google.com/apps/testing/com.velsar.app',
  ),
  explorers: {
    TRC20: setting(process.env.EXPO_PUBLIC_EXPLORER_TRC20, 'https://tronscan.org'),
    BEP20: setting(process.env.EXPO_PUBLIC_EXPLORER_BEP20, 'https://bscscan.com'),
    ERC20: setting(process.env.EXPO_PUBLIC_EXPLORER_ERC20, 'https://etherscan.io'),
  },
  /** A BNB Smart Chain JSON-RPC node; by default the local backend's stand-in of the chain. */
  bscRpcUrl: setting(process.env.EXPO_PUBLIC_BSC_RPC_URL, `${backendUrl.replace(/\/+$/, '')}/chain/v1/bsc`),
  /** The USDT token contract on BNB Smart Chain, as its issuer publishes it. */
  bscUsdtContract: setting(process.env.EXPO_PUBLIC_BSC_USDT_CONTRACT, '0x55d398326f99059fF775485246999027B3197955'),
  /** The backend vendor's web console, where the sending functions' secrets are replaced. */
  backendConsoleUrl: setting(process.env.EXPO_PUBLIC_BACKEND_CONSOLE_URL, 'https://supabase.com/dashboard'),
  /**
   * The TRON energy-rental providers: the TronNRG contract (the default) and the Renttron swap
   * address. Unless the build names them, stand-ins of the local backend's chain fill them in.
   */
  energyProviders: {
    tronnrgContract: setting(process.env.EXPO_PUBLIC_TRONNRG_CONTRACT, 'TQ6ZhWR8cU34b8Y1Ldw5W6Gza9sb7xaZCD'),
    renttronSwap: setting(process.env.EXPO_PUBLIC_RENTTRON_SWAP, 'TMFwtYZpYy6ZnLUGsL9teK3P88q6Yvztx9'),
    tronnrgContractGiven: (process.env.EXPO_PUBLIC_TRONNRG_CONTRACT ?? '').trim() !== '',
    renttronSwapGiven: (process.env.EXPO_PUBLIC_RENTTRON_SWAP ?? '').trim() !== '',
  },
  /** The app talks to the local backend (its development key), not a hosted project. */
  onLocalBackend: setting(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY, LOCAL_PUBLISHABLE_KEY) === LOCAL_PUBLISHABLE_KEY,
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@velsar.mr'),
  supportWebsite: setting(process.env.EXPO_PUBLIC_SUPPORT_WEBSITE, 'https://velsar.mr'),
  /** The build names a web site whose /privacy and /terms pages the profile opens; else the app's own terms screen. */
  supportWebsiteGiven: (process.env.EXPO_PUBLIC_SUPPORT_WEBSITE ?? '').trim() !== '',
  /** Draws the character avatars from a style and a seed. */
} as const;

export type Settings = typeof settings;
