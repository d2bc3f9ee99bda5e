// The administrators' screens, fetched together as one script when an administrator first opens
// one of them (screenSets.tsx); nothing of a user's app imports this module.
export { AdminOrdersScreen } from '@/order-processing/queue/AdminOrdersScreen';
export { AdminOrderDetail } from '@/order-processing/workbench/AdminOrderDetail';
export { AdminRefundsScreen } from '@/order-processing/refunds/AdminRefundsScreen';
export { PermissionTestScreen } from '@/permissions/PermissionTestScreen';
export { AdminDashboard, AdminMessagesScreen, LoginInboxModal } from '@/admin-console';
export { AdminKycScreen, AdminUsersScreen, WhitelistScreen, AdminReferralsScreen } from '@/user-admin/admin';
export { AdminRatesScreen } from '@/treasury/rates/RatesScreen';
export { AdminPaymentMethodsScreen } from '@/treasury/payment-methods/PaymentMethodsScreen';
export { AdminWalletsScreen } from '@/treasury/admin-wallets/AdminWalletsScreen';
export { ReceivingAccountsScreen } from '@/treasury/receiving-accounts/ReceivingAccountsScreen';
export { StockManagementScreen } from '@/treasury/stock/StockManagementScreen';
export { RevenueDashboardScreen } from '@/treasury/revenue/RevenueDashboardScreen';
export { FeeSimulatorScreen } from '@/treasury/fee-simulator/FeeSimulatorScreen';
export { ComplianceReportsScreen, ManageAdminsScreen, SecurityAlertsScreen } from '@/fraud/admin';
export { AdminSupportScreen, AdminAnnouncementsScreen, AdminActivityScreen, SystemHealthScreen } from '@/admin-console';
export { AutoSendLogScreen } from '@/treasury/auto-send-log/AutoSendLogScreen';
export { HotWalletManagementScreen } from '@/treasury/hot-wallets/HotWalletManagementScreen';
export { AdminFraudScreen, BlacklistScreen, FraudDetailScreen, FraudReportsScreen } from '@/fraud/admin';
export { EnergyProviderConfigScreen } from '@/treasury/energy/EnergyProviderConfigScreen';
