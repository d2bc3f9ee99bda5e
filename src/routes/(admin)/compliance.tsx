/*
 * Gets its component by name from adminScreen, once, at module load.
 */
import { adminScreen } from '@/shell/screenSets';

export default adminScreen('ComplianceReportsScreen');
