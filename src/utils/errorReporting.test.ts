import * as Sentry from '@sentry/react-native';

jest.mock('@/config/settings', () => ({ settings: { errorReportingUrl: 'https://key@reports.example/1' } }));

// The client's module is loaded only when the build names a reporting address; what is reported
// while it loads goes out once it has started, in order.
describe('error reporting with a reporting address', () => {
  it('starts the client and sends what was reported while its module loaded', async () => {
    const reporting = await import('./errorReporting');
    const started = reporting.initErrorTracking();
    expect(reporting.isClientActive()).toBe(false);
    reporting.addBreadcrumb('opened buy', 'navigation');
    reporting.trackError(new Error('early failure'));
    await started;
    expect(reporting.isClientActive()).toBe(true);
    expect(Sentry.init).toHaveBeenCalledTimes(1);
    expect(Sentry.addBreadcrumb).toHaveBeenCalledWith(expect.objectContaining({ message: 'opened buy' }));
    expect(Sentry.captureException).toHaveBeenCalledWith(expect.objectContaining({ message: 'early failure' }));
    const breadcrumbAt = (Sentry.addBreadcrumb as jest.Mock).mock.invocationCallOrder[0];
    expect(breadcrumbAt).toBeLessThan((Sentry.captureException as jest.Mock).mock.invocationCallOrder[0]);
    // a second start is the same start
    await reporting.initErrorTracking();
    expect(Sentry.init).toHaveBeenCalledTimes(1);
    reporting.reportWarning('slow');
    expect(Sentry.captureMessage).toHaveBeenCalledWith('slow', 'warning');
  });
});
