// What the app frame asks of order entry outside its screens: the lookups its forms start from,
// warmed ahead, and the forms kept on the device, forgotten when the session ends.
import { fetchActivePaymentMethods } from './buy/buyData';
import { fetchCompanyWallets } from './sell/sellData';

export { ACCOUNT_FORM_KEYS, clearSavedOrderForms } from './savedForms';

export function prefetchOrderLookups(): void {
  fetchActivePaymentMethods().catch(() => {});
  fetchCompanyWallets().catch(() => {});
}
