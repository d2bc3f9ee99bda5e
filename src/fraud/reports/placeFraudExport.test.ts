import { placeFraudExport, type ExportPort } from './placeFraudExport';

const NOW = () => new Date('2026-12-28T23:30:00Z');

function port(over: Partial<ExportPort> = {}) {
  const saved: [string, string][] = [];
  const copied: string[] = [];
  const p: ExportPort = {
    read: async () => ({ kind: 'read', rows: [{ id: 'a1', user_name: '=cmd' }], total: 1 }),
    save: async (name, text) => {
      saved.push([name, text]);
      return `file:///docs/${name}`;
    },
    copy: async (text) => {
      copied.push(text);
      return true;
    },
    now: NOW,
    ...over,
  };
  return { p, saved, copied };
}

describe('placeFraudExport', () => {
  it('writes the day\'s file and copies the same text', async () => {
    const { p, saved, copied } = port();
    expect(await placeFraudExport(p)).toEqual({ kind: 'saved', name: 'fraud_export_2026-12-28.csv', location: 'file:///docs/fraud_export_2026-12-28.csv', copied: true, rows: 1, total: 1 });
    expect(saved).toEqual([['fraud_export_2026-12-28.csv', "id,user_name\na1,'=cmd"]]);
    expect(copied).toEqual(["id,user_name\na1,'=cmd"]);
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

  it.each<[string, Partial<ExportPort>, object]>([
    ['a refused read copies nothing', { read: async () => ({ kind: 'failed', message: 'permission denied' }) }, { kind: 'failed', message: 'permission denied' }],
    ['a failed write copies nothing', { save: async () => Promise.reject(new Error('disk full')) }, { kind: 'failed', message: 'disk full' }],
  ])('%s', async (_name, over, outcome) => {
    const { p, copied } = port(over);
    expect(await placeFraudExport(p)).toEqual(outcome);
    expect(copied).toEqual([]);
  });

  it('keeps the written file when only the copy fails', async () => {
    const { p, saved } = port({ copy: async () => Promise.reject(new Error('denied')) });
    expect(await placeFraudExport(p)).toMatchObject({ kind: 'saved', copied: false });
    expect(saved).toHaveLength(1);
  });
});
