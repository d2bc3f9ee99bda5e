// The administrators' screens of user administration, for the admin screen set.
export { AdminKycScreen } from './identity-review/IdentityReviewScreen';
export { AdminUsersScreen } from './users/UsersScreen';
