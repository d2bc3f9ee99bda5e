import { settings } from './settings';

describe('build settings', () => {
  it('point at the local backend by default', () => {
    expect(settings.backendUrl).toBe('http://localhost:54321');
    expect(settings.pushRelayUrl).toBe('http://localhost:54321/--/api/v2/push/send');
    expect(settings.errorReportingUrl).toBe('');
    // the chain's reads go to the local backend's stand-in of BNB Smart Chain
    expect(settings.bscRpcUrl).toBe('http://localhost:54321/chain/v1/bsc');
  });

  it('carry a publishable key that is a JWT with the anon role', () => {
    const [, payload] = settings.publishableKey.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    expect(claims.role).toBe('anon');
  });
});
