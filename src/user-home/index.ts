// What other subsystems may use of the user home: the device's connection as the home reads it,
// and the order status pill of the user's order rows.
export { useNetworkStatus, type NetworkStatus } from './useNetworkStatus';
export { StatusBadge } from './StatusBadge';
