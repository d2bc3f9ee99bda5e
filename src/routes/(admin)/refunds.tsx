export { AdminRefundsScreen as default } from '@/order-processing/refunds/AdminRefundsScreen';
