// Where `npm start` serves: this machine only (127.0.0.1) unless START_ON_NETWORK=1 asks for
// every network interface.
export function startHosts(env) {
  const onNetwork = env.START_ON_NETWORK === '1';
  return {
    // the backend's own default is the loopback address (127.0.0.1, and ::1 beside it)
    backendEnv: onNetwork ? { LOCAL_BACKEND_HOST: '0.0.0.0' } : {},
    webArg: onNetwork ? '--lan' : '--localhost',
  };
}
