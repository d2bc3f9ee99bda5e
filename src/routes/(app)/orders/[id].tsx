/*
 * Default-exports OrderDetailScreen; the path's id is neither read nor passed here.
 */
import { OrderDetailScreen } from '@/user-home/orders/detail/OrderDetailScreen';

export default OrderDetailScreen;
