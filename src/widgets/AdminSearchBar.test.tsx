import { fireEvent, render, screen } from '@testing-library/react-native';
import { AdminSearchBar } from './AdminSearchBar';

describe('AdminSearchBar', () => {
  it('offers the clear button only while there is text, and clearing hands back ""', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(<AdminSearchBar value="" onChangeText={onChangeText} />);
    expect(screen.getByPlaceholderText('Search\u2026')).toBeTruthy();
    expect(screen.queryByTestId('admin-search-clear')).toBeNull();

    fireEvent.changeText(screen.getByTestId('admin-search-input'), 'a');
    expect(onChangeText).toHaveBeenLastCalledWith('a');
    rerender(<AdminSearchBar value="a" onChangeText={onChangeText} />);
    fireEvent.press(screen.getByTestId('admin-search-clear'));
    expect(onChangeText).toHaveBeenLastCalledWith('');
  });

  it('draws its magnifier and clear mark from the icon set, not as emoji', () => {
    render(<AdminSearchBar value="a" onChangeText={() => {}} />);
    expect(screen.getByTestId('admin-search-icon')).toBeTruthy();
    expect(screen.queryByText('🔍')).toBeNull();
    expect(screen.queryByText('✕')).toBeNull();
  });

  it('types without automatic capitals or correction', () => {
    render(<AdminSearchBar value="" onChangeText={() => {}} placeholder="Search orders, names, IDs…" />);
    const input = screen.getByPlaceholderText('Search orders, names, IDs…');
    expect(input.props.autoCapitalize).toBe('none');
    expect(input.props.autoCorrect).toBe(false);
  });

  it.each([
    [1, undefined, '1 result'],
    [0, undefined, '0 results'],
    [2, undefined, '2 results'],
    [1, 'tickets', '1 tickets'],
  ])('count %p with label %p reads "%s"', (count, label, line) => {
    render(<AdminSearchBar value="" onChangeText={() => {}} resultCount={count} resultLabel={label} />);
    expect(screen.getByTestId('admin-search-count')).toHaveTextContent(line);
  });

  it('shows no count line without a count', () => {
    render(<AdminSearchBar value="x" onChangeText={() => {}} resultLabel="results" />);
    expect(screen.queryByTestId('admin-search-count')).toBeNull();
  });
});
