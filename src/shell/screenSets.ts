import { lazyScreens } from '@/utils/lazyScreens';

// The app's screens in two scripts apart from the first one: a user's and an administrator's.
// The first script holds the frame and the sign-in; what only administrators use is never part
// of what a user loads.
const userScreens = lazyScreens(() => import('./userScreenSet'));
const adminScreens = lazyScreens(() => import('./adminScreenSet'));

export const userScreen = userScreens.screen;
export const adminScreen = adminScreens.screen;

/** Fetches the user's screens ahead, so that the first one after sign-in is drawn at once. */
export const preloadUserScreens = userScreens.preload;
