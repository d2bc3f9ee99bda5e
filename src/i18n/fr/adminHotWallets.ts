// In the admin namespace: the hot wallets.
export const adminHotWallets = {
  hotWalletManagement: {
    title: 'Gestion du hot wallet',
    subtitle: 'Super-administrateur uniquement · Migrer les hot wallets TRC20 et BEP20',
    currentWallet: 'État du portefeuille actuel',
    activeAddress: 'Adresse active',
    deployedKeyAddress: 'Adresse de la clé déployée',
    matchVerified: 'Vérifié — la clé déployée correspond à l’adresse active',
    matchMismatch: 'DISCORDANCE — la clé déployée produit une autre adresse !',
    matchEmpty: 'Aucune adresse active — définissez-en une d’abord',
    autoSendStatus: 'État de l’envoi auto',
    autoSendEnabled: 'Activé',
    autoSendDisabled: 'En pause',
    startMigration: 'Lancer la migration du portefeuille',
    migrationHistory: 'Historique des migrations',
  },
};
