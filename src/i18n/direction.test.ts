import { I18nManager } from 'react-native';

type Direction = typeof import('./direction');

// Each case starts a fresh run of the app: the module remembers the switches made in its run.
function freshStart(toolkitRTL: boolean): Direction {
  jest.replaceProperty(I18nManager, 'isRTL', toolkitRTL);
  let mod!: Direction;
  jest.isolateModules(() => {
    mod = jest.requireActual<Direction>('./direction');
  });
  return mod;
}

describe('layout direction on the phone', () => {
  let allow: jest.SpyInstance;
  let force: jest.SpyInstance;
  beforeEach(() => {
    allow = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
    force = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('sets both switches only when the wanted direction differs', () => {
    const { applyLayoutDirection } = freshStart(false);
    applyLayoutDirection(false, 'fr');
    expect(force).not.toHaveBeenCalled();
    applyLayoutDirection(true, 'ar');
    expect(allow).toHaveBeenLastCalledWith(true);
    expect(force).toHaveBeenLastCalledWith(true);
    applyLayoutDirection(true, 'ar');
    expect(force).toHaveBeenCalledTimes(1);
  });

  it('leaves a toolkit already right to left alone for Arabic', () => {
    const { applyLayoutDirection } = freshStart(true);
    applyLayoutDirection(true, 'ar');
    expect(force).not.toHaveBeenCalled();
    applyLayoutDirection(false, 'en');
    expect(allow).toHaveBeenLastCalledWith(false);
    expect(force).toHaveBeenLastCalledWith(false);
  });

  // The toolkit keeps reporting its start direction until restarted; comparing with that alone
  // would leave right to left forced for the next start after Arabic → English in one run.
  it('undoes a switch made earlier in the same run', () => {
    const { applyLayoutDirection, isLayoutRTL } = freshStart(false);
    applyLayoutDirection(true, 'ar');
    applyLayoutDirection(false, 'en');
    expect(force.mock.calls).toEqual([[true], [false]]);
    expect(isLayoutRTL()).toBe(false);
  });
});

describe('layout direction in the browser', () => {
  const original = (globalThis as { document?: unknown }).document;
  afterEach(() => {
    (globalThis as { document?: unknown }).document = original;
  });

  it('sets dir and lang on the page root, and once has the fields follow it', () => {
    const root = { dir: '', lang: '' };
    const head: { id: string; textContent: string }[] = [];
    (globalThis as { document?: unknown }).document = {
      documentElement: root,
      head: { appendChild: (el: { id: string; textContent: string }) => head.push(el) },
      getElementById: (id: string) => head.find((el) => el.id === id) ?? null,
      createElement: () => ({ id: '', textContent: '' }),
    };
    const web = jest.requireActual<Direction>('./direction.web');
    web.applyLayoutDirection(true, 'ar');
    expect(root).toEqual({ dir: 'rtl', lang: 'ar' });
    expect(web.isLayoutRTL()).toBe(true);
    web.applyLayoutDirection(false, 'fr');
    expect(root).toEqual({ dir: 'ltr', lang: 'fr' });
    // an empty field of an Arabic page would otherwise read left to right (inputs are dir="auto")
    expect(head).toHaveLength(1);
    expect(head[0].textContent).toBe('html[dir="rtl"] input, html[dir="rtl"] textarea { direction: rtl; }');
  });
});
