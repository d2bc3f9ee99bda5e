// The local backend's stand-in of the error-tracking service answers at /__error-tracking/
// (local-backend/errorTracking.ts), for its own token and one organisation's project.

/** The token the stand-in accepts. */
export const LOCAL_ERROR_TRACKING_TOKEN = 'local-error-tracking-token';

export const standInErrorTracking = (backendUrl: string) => ({
  base: `${backendUrl}/__error-tracking/api/0`,
  org: 'velsar',
  project: 'app',
  token: LOCAL_ERROR_TRACKING_TOKEN,
});
