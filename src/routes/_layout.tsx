import { setForegroundPresentation } from '@/platform/notifications';
import { RootLayout } from '@/shell/RootLayout';
import { initErrorTracking, wrapRoot } from '@/utils/errorReporting';

// Before the first frame: error reporting first, so a failure while drawing is caught.
initErrorTracking();
setForegroundPresentation();

export default wrapRoot(RootLayout);
