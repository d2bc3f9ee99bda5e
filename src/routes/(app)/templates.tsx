/*
 * Default-exports the order-entry TemplatesScreen without configuring or wrapping it.
 */
import { TemplatesScreen } from '@/order-entry/templates/TemplatesScreen';

export default TemplatesScreen;
