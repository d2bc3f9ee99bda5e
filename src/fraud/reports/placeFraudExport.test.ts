/*
 * Runs placeFraudExport against an in-memory port whose save records each name and text, so a case
 * can compare both the returned outcome and what was written. Each case overrides just the port
 * method it is about, and the clock is fixed so that the file name can be matched exactly.
 */
import { placeFraudExport, type ExportPort } from './placeFraudExport';

/**
 * Half an hour before midnight UTC: one hour ahead of UTC it is already the 29th, yet the expected
 * name carries the 28th.
 */
const NOW = () => new Date('2026-12-28T23:30:00Z');

function port(over: Partial<ExportPort> = {}) {
  const saved: [string, string][] = [];
  const p: ExportPort = {
    read: async () => ({ kind: 'read', rows: [{ id: 'a1', user_name: '=cmd' }], total: 1 }),
    save: async (name, text) => {
      saved.push([name, text]);
      return `file:///docs/${name}`;
    },
    now: NOW,
    ...over,
  };
  return { p, saved };
}

describe('placeFraudExport', () => {
  it('writes the day\'s file and gives its text for a copy asked for', async () => {
    const { p, saved } = port();
    // The apostrophe put before =cmd makes a spreadsheet read the cell as text, not as a formula.
    const csv = "id,user_name\na1,'=cmd";
    expect(await placeFraudExport(p)).toEqual({ kind: 'saved', name: 'fraud_export_2026-12-28.csv', location: 'file:///docs/fraud_export_2026-12-28.csv', csv, rows: 1, total: 1 });
    expect(saved).toEqual([['fraud_export_2026-12-28.csv', csv]]);
  });

  it('says how many attempts the cut file leaves out', async () => {
    const { p } = port({ read: async () => ({ kind: 'read', rows: [{ id: 'a' }, { id: 'b' }], total: 7 }) });
    expect(await placeFraudExport(p)).toMatchObject({ kind: 'saved', rows: 2, total: 7 });
  });

  it('writes an empty file for no attempts', async () => {
    const { p, saved } = port({ read: async () => ({ kind: 'read', rows: [], total: 0 }) });
    expect(await placeFraudExport(p)).toMatchObject({ kind: 'saved', rows: 0 });
    expect(saved[0][1]).toBe('');
  });

  // A failed read comes back with its code, while a thrown save error keeps just its message.
  it.each<[string, Partial<ExportPort>, object, number]>([
    ['a refused read writes nothing', { read: async () => ({ kind: 'failed', message: 'permission denied', code: '42501' }) }, { kind: 'failed', message: 'permission denied', code: '42501' }, 0],
    ['a failed write is a failure', { save: async () => Promise.reject(new Error('disk full')) }, { kind: 'failed', message: 'disk full' }, 0],
  ])('%s', async (_name, over, outcome, files) => {
    const { p, saved } = port(over);
    expect(await placeFraudExport(p)).toEqual(outcome);
    expect(saved).toHaveLength(files);
  });
});
