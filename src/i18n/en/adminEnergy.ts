// In the admin namespace: the energy provider of the hot wallets.
export const adminEnergy = {
  energyProvider: {
    title: 'Energy Provider Configuration',
    subtitle: 'Super admin only · Changes apply on next auto-send',
    currentStatus: 'Current Status',
    hotWalletAddress: 'Hot Wallet Address',
    trxBalance: 'TRX Balance',
    usdtBalance: 'USDT Balance',
    refresh: 'Refresh',
    config: 'Provider Configuration',
    mode: 'Provider Mode',
    modeContract: 'TronNRG (Smart Contract)',
    modeTransfer: 'Simple TRX Transfer',
    address: 'Provider Address',
    addressHelp: 'Smart contract address (TronNRG) or swap address (Renttron)',
    postRentalWait: 'Post-rental wait (ms)',
    postRentalHelp: '5000 for TronNRG, 10000 for Renttron-style',
    price65k: 'Price for 65K energy (TRX)',
    price131k: 'Price for 131K energy (TRX)',
    dynamicPricingNote:
      'TronNRG uses dynamic pricing queried from the smart contract. Price fields below are not used in this mode.',
    useTronnrgDefaults: 'Use TronNRG defaults',
    useRenttronDefaults: 'Use Renttron defaults',
    testConfig: 'Test Configuration',
    saveConfig: 'Save Configuration',
    saveConfirm:
      'Save energy provider config? This will apply on the next auto-send. Current orders processing will not be affected.',
    saveSuccess: 'Energy provider configuration saved',
    invalidAddress: 'Invalid TRON address (must start with T and be 34 chars)',
    invalidPrices: 'Both 65K and 131K prices must be > 0 for Simple TRX Transfer mode',
  },
};
