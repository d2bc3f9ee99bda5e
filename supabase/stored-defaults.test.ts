// A column added to a table with a default leaves that default in the catalogue, and every read
// of the table then rebuilds each row to fill it in. The migration that adds such a column to a
// table that matters for reads ends by rewriting the table (see 0100_order_processing_fields.sql).
import { startTestBackend, type TestBackend } from '../local-backend/testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

it('leaves no column default outside the stored rows of a public table', async () => {
  const rows = await backend.sql(`
    select c.relname || '.' || a.attname as col
      from pg_attribute a
      join pg_class c on c.oid = a.attrelid
      join pg_namespace n on n.oid = c.relnamespace
     where n.nspname = 'public' and a.atthasmissing and not a.attisdropped
     order by 1`);
  expect(rows.map((r: { col: string }) => r.col)).toEqual([]);
});
