// Backend suites run app code (order placement, refusal texts) in plain Node, where the app's
// error-reporting client and its native modules do not load: reports are kept in memory here.
export const reports: { error: unknown; facts?: Record<string, unknown> }[] = [];

export function trackError(error: unknown, facts?: Record<string, unknown>): void {
  reports.push({ error, facts });
}

export function addBreadcrumb(_message: string, _category: string, _data: Record<string, unknown> = {}): void {}

export function reportWarning(_message: string): void {}
