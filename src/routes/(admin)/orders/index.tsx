export { AdminOrdersScreen as default } from '@/order-processing/queue/AdminOrdersScreen';
