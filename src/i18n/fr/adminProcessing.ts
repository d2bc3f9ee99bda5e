// In the admin namespace: taking an order into processing, the lock and the timeline steps.
export const adminProcessing = {
  youProcessing: 'Vous traitez cette commande',
  completeOrder: 'Terminer la commande',
  anotherProcessing: 'Un autre administrateur traite cette commande',
  startedAgo: 'Commencé il y a {{n}} min',
  takeOver: 'Reprendre',
  unlockIn: 'Déverrouillage automatique dans {{n}} min',
  errFailedStart: 'Impossible de démarrer le traitement',
  takeOverConfirm: 'Reprendre cette commande ?',
  timelineAccepted: 'Acceptée',
  timelinePlaced: 'Commande passée',
  timelineProcessing: 'En cours de traitement',
  undoProcessing: 'Annuler le traitement (encore {{mins}} min)',
};
