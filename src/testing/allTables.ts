import { ar } from '@/i18n/ar';
import { en } from '@/i18n/en';
import { fr } from '@/i18n/fr';
import { prepareTable } from '@/i18n/prepareTable';
import type { Language, Table } from '@/i18n/tables';

// Every language prepared as the app has it once fetched. App tests start with all three at
// hand (jest.setup.ts), so a lookup in any language answers at once.
export const tables: Readonly<Record<Language, Table>> = {
  en,
  ar: prepareTable('ar', ar),
  fr: prepareTable('fr', fr),
};

export const bundledTables = tables;
