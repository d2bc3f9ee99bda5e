import { TemplatesScreen } from '@/order-entry/TemplatesScreen';

export default TemplatesScreen;
