/**
 * Local addresses for backend and web app, with ports overridable by environment.
 */
export const backendUrl = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? '54329'}`;
export const webPort = Number(process.env.E2E_WEB_PORT ?? '8089');
export const webUrl = `http://127.0.0.1:${webPort}`;
