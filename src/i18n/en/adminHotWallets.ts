// In the admin namespace: the hot wallets.
export const adminHotWallets = {
  hotWalletManagement: {
    title: 'Hot Wallet Management',
    subtitle: 'Super admin only · Migrate TRC20 and BEP20 hot wallets',
    currentWallet: 'Current Wallet Status',
    activeAddress: 'Active Address',
    deployedKeyAddress: 'Deployed Key Address',
    matchVerified: 'Verified — deployed key matches active address',
    matchMismatch: 'MISMATCH — deployed key produces a different address!',
    matchEmpty: 'No active address set — set one first',
    autoSendStatus: 'Auto-Send Status',
    autoSendEnabled: 'Enabled',
    autoSendDisabled: 'Paused',
    startMigration: 'Start Wallet Migration',
    migrationHistory: 'Migration History',
  },
};
