/*
 * Runs the real language provider against a mocked device locale, layout switch and backend, and
 * checks how the start language is chosen and what a later change stores, applies and sends.
 * `start` seeds the store, mounts the provider and waits until it shows its children; tests then
 * read the live context through `ctx`. Profile updates collect in `mockBackend.writes`, and calls
 * to the layout mock show whether a language was applied. `beforeEach` resets this shared state,
 * so each test sets up its own session, store and device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { applyLayoutDirection } from './direction';
import { I18nProvider, LANGUAGE_KEY, useI18n } from './I18nContext';
import type { I18nContextValue } from './I18nContext';
import { tForLocale } from './tForLocale';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
jest.mock('./direction', () => ({ applyLayoutDirection: jest.fn(), isLayoutRTL: jest.fn() }));

type AuthListener = (event: string, session: { user: { id: string } } | null) => void;
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * whose names start with `mock`. The factory below touches this object just inside functions that
 * run later, once it has been initialised.
 */
const mockBackend = {
  session: null as { user: { id: string } } | null,
  listeners: new Set<AuthListener>(),
  writes: [] as { table: string; values: unknown; column: string; id: string }[],
};

jest.mock('@/backend/supabase', () => ({
  supabase: {
    auth: {
      getSession: jest.fn(async () => ({ data: { session: mockBackend.session }, error: null })),
      onAuthStateChange: jest.fn((cb: AuthListener) => {
        mockBackend.listeners.add(cb);
        return { data: { subscription: { unsubscribe: () => mockBackend.listeners.delete(cb) } } };
      }),
    },
    from: (table: string) => ({
      update: (values: unknown) => ({
        // The returned object is a thenable: the provider's own `.then(...)` on the update is what
        // records the write.
        eq: (column: string, id: string) => ({
          // Like the real query builder, nothing is sent until it is awaited.
          then: (ok: (v: unknown) => unknown, bad: (e: unknown) => unknown) => {
            mockBackend.writes.push({ table, values, column, id });
            return Promise.resolve({ data: null, error: null }).then(ok, bad);
          },
        }),
      }),
    }),
  },
}));

const device = (codes: (string | null)[]) =>
  (getLocales as jest.Mock).mockReturnValue(codes.map((languageCode) => ({ languageCode })));

let view!: { current: I18nContextValue | null | undefined };
/**
 * A getter, so each read sees the latest render; a copy taken before `setLanguage` would keep the
 * old language. It throws while the provider still renders null.
 */
const ctx = {
  get current(): I18nContextValue {
    if (!view.current) throw new Error('the provider has not shown its children yet');
    return view.current;
  },
};

function mount() {
  view = renderHook(() => useI18n(), { wrapper: I18nProvider }).result;
}

/**
 * Seeds the store before clearing the `setItem` record, so a later "not called" check covers the
 * provider alone and not this setup. Null and undefined both mean no stored choice.
 */
async function start(stored?: string | null) {
  if (stored !== undefined && stored !== null) await AsyncStorage.setItem(LANGUAGE_KEY, stored);
  (AsyncStorage.setItem as jest.Mock).mockClear();
  mount();
  await waitFor(() => expect(view.current).toBeTruthy());
}

const profileWrites = () =>
  mockBackend.writes.map((w) => [w.table, w.values, w.column, w.id] as const);
/**
 * Lets pending promise callbacks run. `setLanguage` does not wait for the session lookup and
 * profile update it starts, so checks on the writes need this first.
 */
const flush = () => act(async () => {});

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  mockBackend.session = null;
  mockBackend.writes = [];
  mockBackend.listeners.clear();
  // `clearAllMocks` forgets calls but keeps return values, so without this the previous test's
  // device language would carry over.
  device(['en']);
});

describe('language at start', () => {
  // Only the first device language counts, so `es` before `fr` gives English. English is applied
  // when it was stored (`en` on an Arabic device) but not when it is merely the fallback.
  it.each([
    // stored, device languages, language, applied
    [null, ['ar'], 'ar', true],
    [null, ['es', 'fr'], 'en', false],
    [null, ['fr'], 'fr', true],
    [null, [], 'en', false],
    [null, [null], 'en', false],
    ['fr', ['ar'], 'fr', true],
    ['en', ['ar'], 'en', true],
    ['de', ['fr'], 'fr', true],
    ['', ['ar'], 'ar', true],
  ] as const)('stored %p on a device in %p: %s (applied %p)', async (stored, codes, lang, applied) => {
    device([...codes]);
    await start(stored);
    expect(ctx.current.language).toBe(lang);
    expect(ctx.current.isRTL).toBe(lang === 'ar');
    if (applied) expect(applyLayoutDirection).toHaveBeenCalledWith(lang === 'ar', lang);
    else expect(applyLayoutDirection).not.toHaveBeenCalled();
    // A language taken from the device is not saved, so a later start follows the device again.
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('takes the language part of a regional device setting', async () => {
    (getLocales as jest.Mock).mockReturnValue([{ languageCode: 'fr', languageTag: 'fr-CA' }]);
    await start();
    expect(ctx.current.language).toBe('fr');
    expect(ctx.current.t('common.save')).toBe('Enregistrer');
  });

  it('shows nothing until chosen, and still starts when the store cannot be read', async () => {
    // Holds the store read open so that the blank state can be observed; rejecting it then counts
    // as no stored choice, and the Arabic device decides.
    let fail!: (e: Error) => void;
    (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(
      () => new Promise((_, reject) => (fail = reject)),
    );
    device(['ar']);
    mount();
    expect(view.current).toBeFalsy();
    await act(async () => fail(new Error('store unavailable')));
    expect(ctx.current.t('common.save')).toBe('حفظ');
  });

  it('leaves the signed-in account to the session context, which writes the language with its first read', async () => {
    mockBackend.session = { user: { id: 'u1' } };
    await start('ar');
    await flush();
    expect(profileWrites()).toEqual([]);
  });

  it('writes nothing without a session', async () => {
    await start('fr');
    await flush();
    expect(profileWrites()).toEqual([]);
  });
});

describe('setLanguage', () => {
  it('stores and applies without a session', async () => {
    await start();
    await act(() => ctx.current.setLanguage('ar'));
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('ar');
    expect(ctx.current.language).toBe('ar');
    expect(ctx.current.isRTL).toBe(true);
    expect(applyLayoutDirection).toHaveBeenLastCalledWith(true, 'ar');
    expect(ctx.current.t('common.save')).toBe('حفظ');
    await flush();
    expect(profileWrites()).toEqual([]);
  });

  it('writes the signed-in account, and no session event writes', async () => {
    mockBackend.session = { user: { id: 'u1' } };
    await start('en');
    await flush();
    mockBackend.writes = [];
    await act(() => ctx.current.setLanguage('fr'));
    await flush();
    expect(profileWrites()).toEqual([['profiles', { preferred_language: 'fr' }, 'id', 'u1']]);

    mockBackend.writes = [];
    act(() => {
      for (const l of mockBackend.listeners) {
        l('TOKEN_REFRESHED', { user: { id: 'u1' } });
        l('SIGNED_OUT', null);
        l('SIGNED_IN', null);
      }
    });
    expect(profileWrites()).toEqual([]);
  });

  it('changes nothing and fails when the choice cannot be stored', async () => {
    await start('fr');
    // Storing comes before applying, so this rejection leaves language and layout untouched. The
    // caller gets the error, while the queue keeps a caught copy that lets the next call run.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    await act(async () => {
      await expect(ctx.current.setLanguage('ar')).rejects.toThrow('disk full');
    });
    expect(ctx.current.language).toBe('fr');
    // Checks for the Arabic call specifically, because starting in stored French has already
    // applied a layout.
    expect(applyLayoutDirection).not.toHaveBeenCalledWith(true, 'ar');
    // A failed call does not block the next one.
    await act(() => ctx.current.setLanguage('en'));
    expect(ctx.current.language).toBe('en');
  });

  it('stores and applies two quick calls in the order they were made', async () => {
    await start();
    let finishFirst!: () => void;
    // The first write is slow; the second must still be applied after it.
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(
      () => new Promise<void>((resolve) => (finishFirst = resolve)),
    );
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = ctx.current.setLanguage('ar');
      second = ctx.current.setLanguage('fr');
    });
    // Lets the first call reach its stalled write, which is also when `finishFirst` gets its
    // value. The second call is chained behind it, so the language is still English.
    await flush();
    expect(ctx.current.language).toBe('en');
    await act(async () => {
      finishFirst();
      await first;
      await second;
    });
    expect(ctx.current.language).toBe('fr');
    expect((applyLayoutDirection as jest.Mock).mock.calls).toEqual([
      [true, 'ar'],
      [false, 'fr'],
    ]);
  });
});

describe('outside the provider', () => {
  it('hands back keys unchanged in English', async () => {
    // No wrapper, so the hook returns the context's default value, whose `setLanguage` resolves
    // without doing anything.
    view = renderHook(() => useI18n()).result;
    expect(ctx.current.t('common.save', { n: 1 })).toBe('common.save');
    expect(ctx.current.language).toBe('en');
    expect(ctx.current.isRTL).toBe(false);
    await expect(ctx.current.setLanguage('ar')).resolves.toBeUndefined();
  });
});

describe('tForLocale beside the interface language', () => {
  it('renders French while the interface stays Arabic', async () => {
    await start('ar');
    expect(await tForLocale('fr', 'common.save')).toBe('Enregistrer');
    // The locale code is matched by exact case: `AR` is not taken as Arabic and falls back to
    // English.
    expect(await tForLocale('AR', 'common.save')).toBe('Save');
    expect(ctx.current.language).toBe('ar');
    expect(ctx.current.t('common.save')).toBe('حفظ');
  });
});
