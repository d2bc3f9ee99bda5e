/*
 * Checks the terms texts themselves, then the screen that shows them. The content tests hold the
 * three languages to one structure and to the typography each script needs. The screen tests go
 * through `open`, which stores a language, renders under the real theme and language providers,
 * and waits for the stored choice to take effect. Direction is judged from flattened styles, and
 * navigation from the shared `mockRouter`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { settings } from '@/config/settings';
import { I18nProvider, LANGUAGE_KEY } from '@/i18n/I18nContext';
import { ThemeProvider } from '@/theme/ThemeContext';
import { TERMS_CONTENT, termsFor } from './termsContent';
import { TermsScreen } from './TermsScreen';

/**
 * One object serves every `useRouter` call, so a test sees the calls the screen made. Clearing the
 * mocks between tests drops the recorded calls but keeps `canGoBack` answering true.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

async function open(language: 'en' | 'ar' | 'fr') {
  // Stored before rendering, so the provider finds it when it starts.
  await AsyncStorage.setItem(LANGUAGE_KEY, language);
  // Forgets the write just made, so a later check on `setItem` sees only what the screen itself
  // stores.
  (AsyncStorage.setItem as jest.Mock).mockClear();
  render(
    <ThemeProvider>
      <I18nProvider>
        <TermsScreen />
      </I18nProvider>
    </ThemeProvider>,
  );
  // Lets the pending storage read finish and its state update render before the test looks at the
  // screen.
  await act(async () => {});
}

/**
 * Styles may be nested arrays; flattening gives the values that finally apply.
 */
const style = (el: { props: { style?: StyleProp<TextStyle> } }): TextStyle | undefined =>
  StyleSheet.flatten(el.props.style);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('terms content', () => {
  it.each(['en', 'ar', 'fr'] as const)('%s has 15 numbered sections, bullets only in 3 and 4', (lang) => {
    const { sections, title, updated, intro } = TERMS_CONTENT[lang];
    expect([title, updated, intro].every((text) => text.trim().length > 0)).toBe(true);
    // The first word of each title must be its number, "1." to "15.", which catches a missing,
    // doubled or misplaced section.
    expect(sections.map((s) => s.title.split(' ')[0])).toEqual(
      Array.from({ length: 15 }, (_, i) => `${i + 1}.`),
    );
    // The list counts from zero, so positions 2 and 3 are sections 3 and 4, with 13 and 7 bullets.
    expect(sections.map((s) => s.bullets?.length ?? 0)).toEqual([0, 0, 13, 7, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    for (const s of sections) {
      expect(s.body.trim()).not.toBe('');
      for (const b of s.bullets ?? []) expect(b.trim()).not.toBe('');
    }
    expect(updated).toContain('18');
    expect(updated).toContain('2026');
    expect(sections[14].body).toContain(settings.supportEmail);
    for (const text of [intro, sections[2].body, sections[5].body, sections[12].body]) {
      expect(text).toContain('Velsar');
    }
  });

  it('writes Arabic in Arabic script with Western digits', () => {
    const all = JSON.stringify(TERMS_CONTENT.ar);
    expect(all).toMatch(/[\u0600-\u06FF]/);
    // The two ranges are the Arabic-Indic digits and their extended forms used for Persian and
    // Urdu.
    expect(all).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9]/);
  });

  it('never lets a French line start with a colon or a closing quote', () => {
    // An ordinary space allows a line break, so none may stand before these marks or after an
    // opening quote; a no-break space passes.
    expect(JSON.stringify(TERMS_CONTENT.fr)).not.toMatch(/ [:;?!»]|« /);
  });

  // `constructor` exists on every plain object, so a bare property lookup would return a function
  // instead of a document. `EN` shows that case matters.
  it.each(['de', '', 'constructor', 'EN'])('falls back to English for %p', (lang) => {
    expect(termsFor(lang)).toBe(TERMS_CONTENT.en);
  });
});

describe('TermsScreen', () => {
  it.each(['en', 'fr'] as const)('shows the %s document left to right', async (lang) => {
    await open(lang);
    const doc = TERMS_CONTENT[lang];
    expect(screen.getByText(doc.title).props.numberOfLines).toBe(1);
    expect(style(screen.getByText(doc.intro))?.textAlign).toBe('left');
    expect(style(screen.getByTestId('terms-back-arrow'))?.transform).toBeUndefined();
    expect(style(screen.getAllByTestId('terms-bullet')[0])?.flexDirection).toBe('row');
  });

  it('lays Arabic out right to left: arrow pointing right, texts right, bullets at the right', async () => {
    await open('ar');
    const doc = TERMS_CONTENT.ar;
    // A horizontal scale of -1 mirrors the arrow; the left-to-right languages have no transform at
    // all.
    expect(style(screen.getByTestId('terms-back-arrow'))?.transform).toEqual([{ scaleX: -1 }]);
    for (const text of [doc.updated, doc.intro, doc.sections[2].title, doc.sections[2].body]) {
      expect(style(screen.getByText(text))?.textAlign).toBe('right');
    }
    const bullet = screen.getAllByTestId('terms-bullet')[0];
    // The row's direction and the text's alignment are set separately, so both are checked.
    expect(style(bullet)?.flexDirection).toBe('row-reverse');
    expect(style(within(bullet).getByText(doc.sections[2].bullets![0]))?.textAlign).toBe('right');
  });

  it('shows bullet rows only for sections 3 and 4', async () => {
    await open('en');
    // The ids count sections from 1, as their titles do. `queryAll` returns an empty list where
    // `getAll` would throw, which section 1 needs.
    const rows = (n: number) => within(screen.getByTestId(`terms-section-${n}`)).queryAllByTestId('terms-bullet');
    expect(rows(3)).toHaveLength(13);
    expect(rows(4)).toHaveLength(7);
    expect(rows(1)).toHaveLength(0);
    // 13 and 7 make 20, so no other section shows a bullet.
    expect(screen.getAllByTestId('terms-bullet')).toHaveLength(20);
  });

  it('opens the support address and the web site from the footer', async () => {
    // Stubbed so that pressing a link only records the address.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open('en');
    fireEvent.press(screen.getByText(settings.supportEmail));
    expect(openURL).toHaveBeenLastCalledWith(`mailto:${settings.supportEmail}`);
    // The footer shows the address without its scheme, while the link opened must keep it.
    fireEvent.press(screen.getByText(settings.supportWebsite.replace(/^https?:\/\//, '')));
    expect(openURL).toHaveBeenLastCalledWith(settings.supportWebsite);
  });

  it('goes back to the screen that opened it, and stores nothing', async () => {
    await open('en');
    fireEvent.press(screen.getByTestId('terms-back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // Reading the terms leaves no trace in storage; `open` has already cleared its own write from
    // the record.
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('goes to the start route when opened from a link with nothing to go back to', async () => {
    // Holds for one call only, after which the usual true returns.
    mockRouter.canGoBack.mockReturnValueOnce(false);
    await open('en');
    fireEvent.press(screen.getByTestId('terms-back'));
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });
});
