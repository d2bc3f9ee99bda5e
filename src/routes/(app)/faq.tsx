/*
 * Exposes the help folder's FAQScreen as default, without props or wrapper.
 */
import { FAQScreen } from '@/user-account/help/FAQScreen';

export default FAQScreen;
