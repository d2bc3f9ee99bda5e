// The French table, assembled from its sections in the catalogue's order.
import { common } from './common';
import { tabs } from './tabs';
import { auth } from './auth';
import { home } from './home';
import { orders } from './orders';
import { kyc } from './kyc';
import { rateAlerts } from './rateAlerts';
import { push } from './push';
import { profileV2 } from './profileV2';
import { pin } from './pin';
import { loginHistory } from './loginHistory';
import { notifPrefs } from './notifPrefs';
import { tradingStats } from './tradingStats';
import { referral } from './referral';
import { profile } from './profile';
import { support } from './support';
import { wallets } from './wallets';
import { notifications } from './notifications';
import { maintenance } from './maintenance';
import { faq } from './faq';
import { howItWorks } from './howItWorks';
import { qr } from './qr';
import { savedWallets } from './savedWallets';
import { announcements } from './announcements';
import { rateChart } from './rateChart';
import { devices } from './devices';
import { templates } from './templates';
import { adminReferrals } from './adminReferrals';
import { adminPermissions } from './adminPermissions';
import { adminConsole } from './adminConsole';
import { adminMessages } from './adminMessages';
import { adminActivity } from './adminActivity';
import { adminDesk } from './adminDesk';
import { adminQueue } from './adminQueue';
import { adminPriority } from './adminPriority';
import { adminOrderCards } from './adminOrderCards';
import { adminWorkbench } from './adminWorkbench';
import { adminProcessing } from './adminProcessing';
import { adminCompletion } from './adminCompletion';
import { adminOverlays } from './adminOverlays';
import { adminNotes } from './adminNotes';
import { adminSplit } from './adminSplit';
import { adminChecks } from './adminChecks';
import { adminRefunds } from './adminRefunds';
import { adminProfit } from './adminProfit';
import { adminCompliance } from './adminCompliance';
import { adminTreasury } from './adminTreasury';
import { adminRails } from './adminRails';
import { adminAutoSendLog } from './adminAutoSendLog';
import { adminAutoSend } from './adminAutoSend';
import { adminEnergy } from './adminEnergy';
import { adminHotWallets } from './adminHotWallets';
import { adminMigration } from './adminMigration';
import { adminStock } from './adminStock';
import { adminRevenue } from './adminRevenue';
import { adminSimulator } from './adminSimulator';
import { adminFraud } from './adminFraud';
import { adminSecurity } from './adminSecurity';
import { adminAdmins } from './adminAdmins';
import { adminIdentityReview } from './adminIdentityReview';
import { adminUsers } from './adminUsers';
import { adminUserDirectory } from './adminUserDirectory';
import { adminWhitelist } from './adminWhitelist';
import { adminCommon } from './adminCommon';
import { voiceNote } from './voiceNote';
import { limit } from './limit';
import { forceUpdate } from './forceUpdate';
import { refusals } from './refusals';
import { dashboard } from './adminDashboard';
import { time } from './time';
import { insights } from './insights';
import { closeReasons } from './closeReasons';

/**
 * Assembles the sections into one nested table, where a section's property name is the first part
 * of a text's key, as in common.save. The administrators' sections are spread into the single
 * admin object, so their file names vanish from the keys: sendReply of adminDesk is
 * admin.sendReply, and the energy title is admin.energyProvider.title. The spread is shallow and
 * later sections win, so a name used twice, even for a nested group, silently replaces the earlier
 * one whole; adminCommon, spread last, overrides all others. adminReferrals and dashboard stay
 * outside admin, as top-level sections of their own.
 */
export const fr = {
  common,
  tabs,
  auth,
  home,
  orders,
  kyc,
  rateAlerts,
  push,
  profileV2,
  pin,
  loginHistory,
  notifPrefs,
  tradingStats,
  referral,
  profile,
  support,
  wallets,
  notifications,
  maintenance,
  faq,
  howItWorks,
  qr,
  savedWallets,
  announcements,
  rateChart,
  devices,
  templates,
  adminReferrals,
  // one namespace of administrators' texts, in a file per screen or wing
  admin: {
    ...adminPermissions,
    ...adminConsole,
    ...adminMessages,
    ...adminActivity,
    ...adminDesk,
    ...adminQueue,
    ...adminPriority,
    ...adminOrderCards,
    ...adminWorkbench,
    ...adminProcessing,
    ...adminCompletion,
    ...adminOverlays,
    ...adminNotes,
    ...adminSplit,
    ...adminChecks,
    ...adminRefunds,
    ...adminProfit,
    ...adminCompliance,
    ...adminTreasury,
    ...adminRails,
    ...adminAutoSendLog,
    ...adminAutoSend,
    ...adminEnergy,
    ...adminHotWallets,
    ...adminMigration,
    ...adminStock,
    ...adminRevenue,
    ...adminSimulator,
    ...adminFraud,
    ...adminSecurity,
    ...adminAdmins,
    ...adminIdentityReview,
    ...adminUsers,
    ...adminUserDirectory,
    ...adminWhitelist,
    ...adminCommon,
  },
  voiceNote,
  limit,
  forceUpdate,
  refusals,
  dashboard,
  time,
  insights,
  closeReasons,
};
