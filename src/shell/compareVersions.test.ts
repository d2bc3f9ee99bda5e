import { compareVersions } from './compareVersions';

describe('compareVersions', () => {
  it.each([
    // [installed, minimum, expected]
    ['1.9.0', '1.10.0', -1], // numeric, not text order
    ['1.10.0', '1.9.0', 1],
    ['1.2', '1.2.0', 0], // a missing part counts as 0
    ['1.2.0.0', '1.2', 0],
    ['2.0.0', '2.0.1-beta', -1], // "1-beta" reads 1
    ['1.9.9', '2.0-rc', -1],
    ['2.0.0', '2.0-rc', 0],
    ['1.0.0', 'beta.rc', 1], // parts starting with letters read 0
    ['0.0.0', 'beta.rc', 0],
    ['0.0.0', '0.0.1', -1],
    ['1.0.0', '', 1],
    ['', '', 0],
    ['1. 2', '1.2', 0], // leading white space is skipped
    ['1.-1', '1.0', -1], // a sign is taken
    ['1.+2', '1.2', 0],
    ['1..3', '1.0.3', 0], // an empty part reads 0
    ['10.0.0', '9.99.99', 1],
    ['1.0.0', '1.0.0', 0],
  ] as const)('%j against %j gives %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it('is antisymmetric', () => {
    const versions = ['1.9.0', '1.10.0', '2.0-rc', '2.0.1-beta', 'beta', '0.0.1'];
    for (const a of versions) {
      for (const b of versions) expect(compareVersions(a, b)).toBe(-compareVersions(b, a) || 0);
    }
  });
});
