// The screens of users (and the terms screen), fetched together as one script once the sign-in
// screen is up or a user's route is opened (screenSets.tsx); the first script holds none of them.
// the user group's frame (its tabs) comes with its screens
export { AppLayout } from './AppLayout';
export { BuyScreen } from '@/order-entry/buy/BuyScreen';
export { SellScreen } from '@/order-entry/sell/SellScreen';
export { TemplatesScreen } from '@/order-entry/templates/TemplatesScreen';
export { TradingLimitScreen } from '@/order-entry/trading/TradingLimitScreen';
export { TradingStatsScreen } from '@/order-entry/trading/TradingStatsScreen';
export { SavedWalletsScreen } from '@/order-entry/wallets/SavedWalletsScreen';
export { TermsScreen } from '@/terms/TermsScreen';
export { LinkedDevicesScreen } from '@/user-account/devices/LinkedDevicesScreen';
export { LoginHistoryScreen } from '@/user-account/devices/LoginHistoryScreen';
export { FAQScreen } from '@/user-account/help/FAQScreen';
export { HowItWorksScreen } from '@/user-account/help/HowItWorksScreen';
export { KycScreen } from '@/user-account/identity/KycScreen';
export { TransactionPinScreen } from '@/user-account/pin/TransactionPinScreen';
export { NotificationPreferencesScreen } from '@/user-account/preferences/NotificationPreferencesScreen';
export { EditProfileScreen } from '@/user-account/profile/EditProfileScreen';
export { ProfileScreen } from '@/user-account/profile/ProfileScreen';
export { RateAlertsScreen } from '@/user-account/rate-alerts/RateAlertsScreen';
export { RateHistoryScreen } from '@/user-account/rate-history/RateHistoryScreen';
export { ReferralScreen } from '@/user-account/referral/ReferralScreen';
export { SupportScreen } from '@/user-account/support/SupportScreen';
export { AnnouncementsScreen } from '@/user-home/announcements/AnnouncementsScreen';
export { HomeScreen } from '@/user-home/home/HomeScreen';
export { NotificationsScreen } from '@/user-home/inbox/NotificationsScreen';
export { OrderDetailScreen } from '@/user-home/orders/detail/OrderDetailScreen';
export { OrdersScreen } from '@/user-home/orders/list/OrdersScreen';
