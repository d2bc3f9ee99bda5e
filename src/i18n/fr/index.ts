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
import { admin } from './admin';
import { adminSectionsA } from './adminSectionsA';
import { adminSectionsB } from './adminSectionsB';
import { voiceNote } from './voiceNote';
import { limit } from './limit';
import { forceUpdate } from './forceUpdate';
import { refusals } from './refusals';
import { dashboard } from './adminDashboard';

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
  admin: { ...admin, ...adminSectionsA, ...adminSectionsB },
  voiceNote,
  limit,
  forceUpdate,
  refusals,
  dashboard,
};
