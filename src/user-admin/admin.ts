// The administrators' screens of user administration, for the admin screen set.
export { AdminKycScreen } from './identity-review/IdentityReviewScreen';
export { WhitelistScreen } from './whitelist/WhitelistScreen';
export { AdminReferralsScreen } from './referral-settings/AdminReferralsScreen';
// One user's trading limit and its override, for the screens that show a user.
export { AdminTradingLimitSection } from './limits/AdminTradingLimitSection';
export { AdminUsersScreen } from './users/UsersScreen';
