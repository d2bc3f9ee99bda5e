// What administrators' screens use of order entry: the company's receiving accounts and their
// switch. Apart from index.ts so that their script does not carry the users' order forms (code
// both scripts carried would be fetched before sign-in).
export {
  activatePaymentAccount,
  activeAccountOf,
  fetchActivePaymentAccount,
  fetchActivePaymentAccounts,
  invalidateActivePaymentAccount,
  useAllPaymentAccounts,
  type ActivationResult,
  type CompanyPaymentAccount,
  type Provider,
} from './paymentAccounts';
