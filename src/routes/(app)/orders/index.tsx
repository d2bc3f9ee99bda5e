import { OrdersScreen } from '@/user-home/orders/list/OrdersScreen';

export default OrdersScreen;
