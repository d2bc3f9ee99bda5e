/**
 * Names four levels of trust in an account, from very reliable down to new; the thresholds are not
 * set here.
 */
export const profile = {
  trustHigh: 'Très fiable',
  trustGood: 'Fiable',
  trustBuilding: 'Confiance en progression',
  trustNew: 'Nouveau compte',
};
