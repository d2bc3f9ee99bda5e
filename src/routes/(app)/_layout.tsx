/*
 * Asks userScreen for the 'AppLayout' component by name at module load.
 */
import { userScreen } from '@/shell/screenSets';

export default userScreen('AppLayout');
