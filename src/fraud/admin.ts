// The administrators' screens of fraud handling, for the admin screen set.
export { AdminFraudScreen } from './dashboard/FraudDashboardScreen';
export { FraudReportsScreen } from './reports/FraudReportsScreen';
export { FraudDetailScreen } from './attempt/FraudAttemptScreen';
export { BlacklistScreen } from './blacklist/BlacklistScreen';
export { SecurityAlertsScreen } from './sign-in-alerts/SecurityAlertsScreen';
export { ManageAdminsScreen } from './admins/ManageAdminsScreen';
export { ComplianceReportsScreen } from './compliance/ComplianceReportsScreen';
