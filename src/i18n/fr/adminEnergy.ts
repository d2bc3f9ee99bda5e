// In the admin namespace: the energy provider of the hot wallets.
export const adminEnergy = {
  energyProvider: {
    title: 'Configuration du fournisseur d’énergie',
    subtitle: 'Super-administrateur uniquement · Appliqué au prochain envoi auto',
    currentStatus: 'État actuel',
    hotWalletAddress: 'Adresse du hot wallet',
    trxBalance: 'Solde TRX',
    usdtBalance: 'Solde USDT',
    refresh: 'Actualiser',
    config: 'Configuration du fournisseur',
    mode: 'Mode du fournisseur',
    modeContract: 'TronNRG (contrat intelligent)',
    modeTransfer: 'Transfert TRX simple',
    address: 'Adresse du fournisseur',
    addressHelp: 'Adresse du contrat intelligent (TronNRG) ou adresse d’échange (Renttron)',
    postRentalWait: 'Attente après location (ms)',
    postRentalHelp: '5000 pour TronNRG, 10000 pour le type Renttron',
    price65k: 'Prix pour 65K d’énergie (TRX)',
    price131k: 'Prix pour 131K d’énergie (TRX)',
    dynamicPricingNote:
      'TronNRG applique une tarification dynamique lue dans le contrat intelligent. Les champs de prix ci-dessous ne sont pas utilisés dans ce mode.',
    useTronnrgDefaults: 'Valeurs par défaut TronNRG',
    useRenttronDefaults: 'Valeurs par défaut Renttron',
    testConfig: 'Tester la configuration',
    saveConfig: 'Enregistrer la configuration',
    saveConfirm:
      'Enregistrer la configuration du fournisseur d’énergie ? Elle s’appliquera au prochain envoi automatique. Les commandes en cours de traitement ne seront pas affectées.',
    saveSuccess: 'Configuration du fournisseur d’énergie enregistrée',
    invalidAddress: 'Adresse TRON invalide (doit commencer par T et compter 34 caractères)',
    invalidPrices: 'Les prix 65K et 131K doivent être > 0 en mode Transfert TRX simple',
  },
};
