/*
 * Checks where the header's back arrow leads, which way it points in each language and which
 * optional parts are drawn. The router is replaced by mocks, so navigation is read from the
 * recorded calls: the tests set whether there is history, press the arrow and look at which
 * function ran.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';
import { renderWithProviders } from '@/testing/providers';
import { ScreenHeader } from './ScreenHeader';

jest.mock('@/i18n/direction', () => ({ applyLayoutDirection: jest.fn(), isLayoutRTL: jest.fn() }));
// Only the three router functions named here exist in the mock, so a header that used another one
// would fail in these tests.
jest.mock('expo-router', () => ({ router: { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() } }));

/**
 * The same mocked object under another type, so that the mock helpers and recorded calls compile.
 */
const mocked = router as unknown as { canGoBack: jest.Mock; back: jest.Mock; replace: jest.Mock };

// Clears recorded calls but keeps return values, so a case that depends on history sets it for
// itself.
beforeEach(() => jest.clearAllMocks());
afterEach(async () => {
  await AsyncStorage.clear();
});

describe('ScreenHeader', () => {
  it.each([
    // history, home → what the arrow does
    [true, undefined, 'back'],
    [false, undefined, 'replace /'],
    [false, '/(admin)', 'replace /(admin)'],
  ] as const)('with history %p and home %p goes %s', async (history, home, expected) => {
    mocked.canGoBack.mockReturnValue(history);
    await renderWithProviders(<ScreenHeader title="Saved wallets" home={home} />);
    fireEvent.press(screen.getByTestId('header-back'));
    // Reduces the recorded calls to one string. For the third row, back has no calls and replace
    // was given "/(admin)", so the result is "replace /(admin)".
    const done = mocked.back.mock.calls.length ? 'back' : `replace ${mocked.replace.mock.calls[0]?.[0]}`;
    expect(done).toBe(expected);
    // The string above would hide a replace made in addition to a back, so the total is checked as
    // well.
    expect(mocked.back.mock.calls.length + mocked.replace.mock.calls.length).toBe(1);
  });

  it('goes back a step, and not off the screen, where the screen says so', async () => {
    // History is present on purpose: the screen's own action must win even when the router could
    // go back.
    mocked.canGoBack.mockReturnValue(true);
    const onBack = jest.fn();
    await renderWithProviders(<ScreenHeader title="Confirm PIN" onBack={onBack} />);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(mocked.back).not.toHaveBeenCalled();
  });

  it.each([
    ['en', 'arrow-back', 'Back'],
    ['ar', 'arrow-forward', 'رجوع'],
  ] as const)('in %s points %s and is named for screen readers', async (language, arrow, label) => {
    await renderWithProviders(<ScreenHeader title="T" />, { language });
    expect(screen.getByTestId('header-back-arrow').props.name).toBe(arrow);
    expect(screen.getByTestId('header-back').props.accessibilityLabel).toBe(label);
  });

  it('shows the title, a subtitle only when given, and the action', async () => {
    await renderWithProviders(<ScreenHeader title="Templates" subtitle="3 of 10" right={<Text testID="action">+</Text>} />);
    expect(screen.getByText('Templates')).toBeTruthy();
    expect(screen.getByTestId('header-subtitle')).toHaveTextContent('3 of 10');
    expect(screen.getByTestId('action')).toBeTruthy();
    // The first header is removed before the second is rendered, so the missing subtitle is
    // checked against the new one alone.
    screen.unmount();
    await renderWithProviders(<ScreenHeader title="Templates" subtitle={null} />);
    expect(screen.queryByTestId('header-subtitle')).toBeNull();
  });
});
