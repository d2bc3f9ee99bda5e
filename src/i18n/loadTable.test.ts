// The app as it ships: English inside the first script, the other languages fetched on demand.
jest.unmock('@/i18n/bundledTables');

describe('languages fetched when needed', () => {
  let tables: typeof import('./tables');
  let translate: typeof import('./translate').translate;
  let tForLocale: typeof import('./tForLocale').tForLocale;
  beforeEach(async () => {
    // each case starts as a fresh app, with nothing fetched yet
    jest.resetModules();
    tables = await import('./tables');
    translate = (await import('./translate')).translate;
    tForLocale = (await import('./tForLocale')).tForLocale;
  });

  it('reads English until a language is fetched, then that language', async () => {
    expect(tables.loadedTable('en')).toBeDefined();
    expect(tables.loadedTable('ar')).toBeUndefined();
    expect(translate('ar', 'common.save')).toBe('Save');
    const [a, b] = await Promise.all([tables.loadTable('ar'), tables.loadTable('ar')]);
    expect(a).toBe(b);
    expect(tables.loadedTable('ar')).toBe(a);
    expect(translate('ar', 'common.save')).toBe('حفظ');
    // prepared as when bundled: names isolated inside Arabic sentences
    expect(translate('ar', 'devices.logoutOneBody', { name: 'iPhone 15' })).toContain('\u2068iPhone 15\u2069');
  });

  it('renders a push in a language not fetched yet, after fetching it', async () => {
    expect(tables.loadedTable('fr')).toBeUndefined();
    expect(await tForLocale('fr', 'common.save')).toBe('Enregistrer');
    expect(tables.loadedTable('fr')).toBeDefined();
    expect(tables.loadedTable('ar')).toBeUndefined();
  });

  it("starts with English's sign-in texts only, and has the whole of English once fetched", async () => {
    // the sign-in and the frame: at hand from the start
    expect(translate('en', 'auth.welcome')).not.toBe('auth.welcome');
    expect(translate('en', 'common.save')).toBe('Save');
    // the administrators' and the user screens' texts come with the screens
    expect(tables.loadedTable('en')).not.toHaveProperty('admin');
    expect(tables.loadedTable('en')).not.toHaveProperty('home');
    const whole = await tables.loadTable('en');
    expect(whole).toHaveProperty('admin');
    expect(tables.loadedTable('en')).toBe(whole);
    expect(await tables.loadTable('en')).toBe(whole);
  });
});

