export { AdminOrderDetail as default } from '@/order-processing/workbench/AdminOrderDetail';
