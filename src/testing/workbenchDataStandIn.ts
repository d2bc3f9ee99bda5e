// A stand-in for the order workbench's backend module in screen tests: every read answers
// nothing by default and every write succeeds; a test sets the order it serves with
// `workbenchLoadPort.order`. Use it as `jest.mock(path, () => jest.requireActual<…>(…).workbenchDataStandIn())`.
export function workbenchDataStandIn() {
  return {
    workbenchLoadPort: {
      order: jest.fn(async () => ({ row: null, error: null })),
      objects: jest.fn(async () => ({})),
      voiceNote: jest.fn(async () => null),
      customer: jest.fn(async () => null),
      link: jest.fn(async (_bucket: string, path: string) => `https://signed.test/${path}`),
    },
    workbenchStatusPort: {
      updateOrder: jest.fn(async () => ({ kind: 'applied', value: 'o-1' })),
      readContact: jest.fn(async () => ({ language: 'en', pushToken: null })),
      insertNotice: jest.fn(async () => {}),
      push: jest.fn(),
    },
    fetchLatestRefund: jest.fn(async () => null),
    followOrder: jest.fn(() => () => {}),
    followRefunds: jest.fn(() => () => {}),
  };
}
