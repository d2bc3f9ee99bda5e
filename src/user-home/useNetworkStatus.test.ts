/*
 * Checks that an explicit false for either flag means offline, while null counts as online.
 */
import { statusFrom } from './useNetworkStatus';

describe('statusFrom', () => {
  it.each([
    ['nothing reported', { isConnected: null, isInternetReachable: null, type: null }, true],
    ['connected, reachability unknown', { isConnected: true, isInternetReachable: null, type: 'wifi' }, true],
    ['not connected, whatever the reachability', { isConnected: false, isInternetReachable: true, type: 'none' }, false],
    ['connected without internet', { isConnected: true, isInternetReachable: false, type: 'cellular' }, false],
  ])('%s', (_case, state, online) => {
    // `isChecking` is false even for the report with nothing in it, since any report ends the
    // wait.
    expect(statusFrom(state)).toEqual({ isOnline: online, connectionType: state.type, isChecking: false });
  });
});
