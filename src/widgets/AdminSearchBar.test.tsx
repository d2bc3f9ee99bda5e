/*
 * Tests the controlled search bar by feeding it props and reading what it draws and reports. Every
 * case goes through one render helper that puts the bar inside the language provider and waits for
 * that provider to settle before anything is asserted. The cases follow text out through the
 * change callback, then check the count line, whose wording depends on the count, an optional text
 * key and the stored language.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { I18nProvider, LANGUAGE_KEY } from '@/i18n/I18nContext';
import { AdminSearchBar } from './AdminSearchBar';

const wrapper = ({ children }: { children: ReactNode }) => <I18nProvider>{children}</I18nProvider>;

/**
 * The empty async act lets promises started on mount resolve and their state updates land inside
 * act. Without it the Arabic cases could read the bar before the stored language had taken effect.
 */
async function show(ui: ReactElement) {
  const view = render(ui, { wrapper });
  await act(async () => {});
  return view;
}

describe('AdminSearchBar', () => {
  it('offers the clear button only while there is text, and clearing hands back ""', async () => {
    const onChangeText = jest.fn();
    const { rerender } = await show(<AdminSearchBar value="" onChangeText={onChangeText} />);
    expect(screen.getByPlaceholderText('Search\u2026')).toBeTruthy();
    expect(screen.queryByTestId('admin-search-clear')).toBeNull();

    fireEvent.changeText(screen.getByTestId('admin-search-input'), 'a');
    expect(onChangeText).toHaveBeenLastCalledWith('a');
    // The bar keeps no text of its own, so the typed "a" reaches it only through this rerender,
    // and the clear button appears only then.
    rerender(<AdminSearchBar value="a" onChangeText={onChangeText} />);
    fireEvent.press(screen.getByTestId('admin-search-clear'));
    expect(onChangeText).toHaveBeenLastCalledWith('');
  });

  it('draws its magnifier and clear mark from the icon set, not as emoji', async () => {
    await show(<AdminSearchBar value="a" onChangeText={() => {}} />);
    expect(screen.getByTestId('admin-search-icon')).toBeTruthy();
    expect(screen.queryByText('🔍')).toBeNull();
    expect(screen.queryByText('✕')).toBeNull();
  });

  it('types without automatic capitals or correction', async () => {
    await show(<AdminSearchBar value="" onChangeText={() => {}} placeholder="Search orders, names, IDs…" />);
    const input = screen.getByPlaceholderText('Search orders, names, IDs…');
    expect(input.props.autoCapitalize).toBe('none');
    expect(input.props.autoCorrect).toBe(false);
  });

  // With no key the default result text is used, so 1 gives the singular and both 0 and 2 the
  // plural. The last row swaps in another text and still passes the count to it.
  it.each([
    [1, undefined, '1 result'],
    [0, undefined, '0 results'],
    [2, undefined, '2 results'],
    [1, 'dashboard.kycAlert', '1 KYC submission'],
  ])('count %p with its counted text %p reads "%s"', async (count, label, line) => {
    await show(<AdminSearchBar value="" onChangeText={() => {}} resultCount={count} resultKey={label} />);
    expect(screen.getByTestId('admin-search-count')).toHaveTextContent(line);
  });

  it('shows no count line without a count', async () => {
    await show(<AdminSearchBar value="x" onChangeText={() => {}} resultKey="admin.searchResults" />);
    expect(screen.queryByTestId('admin-search-count')).toBeNull();
  });

  it.each([
    [2, 'نتيجتان'],
    [5, '5 نتائج'],
    [1234, '1,234 نتيجة'],
  ])('counts %p results in Arabic with its plural forms: %s', async (count, line) => {
    // The language has to be stored before rendering, as the bar is mounted straight after and
    // must come up in Arabic.
    await AsyncStorage.setItem(LANGUAGE_KEY, 'ar');
    await show(<AdminSearchBar value="" onChangeText={() => {}} resultCount={count} />);
    expect(screen.getByTestId('admin-search-count')).toHaveTextContent(line);
    expect(screen.getByPlaceholderText('بحث…')).toBeTruthy();
  });
});
