/*
 * Tests the error boundary with a child that throws while a shared switch is set. `mount` renders
 * it under the theme alone, which brings out the English fallback, while the language test uses
 * the full providers. Reports are observed by spying on `trackError`, so the tests see both the
 * fallback and what was reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderWithProviders } from '@/testing/providers';
import { ThemeProvider } from '@/theme/ThemeContext';
import * as errorReporting from '@/utils/errorReporting';
import { ErrorBoundary } from './ErrorBoundary';

// Fails while drawing as long as `failing.now` is set; counts how often it was built.
const failing = { now: true };
/**
 * Raised in an effect, which runs only after a render has succeeded, so attempts that throw are
 * not counted.
 */
let builds = 0;
function Fragile() {
  useEffect(() => {
    builds += 1;
  }, []);
  if (failing.now) throw new Error('screen broke');
  return <Text>screen content</Text>;
}

beforeEach(() => {
  failing.now = true;
  // Both values are shared by the whole module and must be reset, or a test that cleared the
  // switch would leave the next one without a failure.
  builds = 0;
  // React prints caught render failures; they are expected here
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

async function mount() {
  render(
    <ThemeProvider>
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>
    </ThemeProvider>,
  );
  await act(async () => {});
}

describe('ErrorBoundary', () => {
  it('shows the fallback and reports the failure once, with the component stack', async () => {
    const track = jest.spyOn(errorReporting, 'trackError');
    await mount();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Your progress has been saved.')).toBeTruthy();
    expect(track).toHaveBeenCalledTimes(1);
    const [error, facts] = track.mock.calls[0];
    expect((error as Error).message).toBe('screen broke');
    // Pins the exact set of facts: anything added to the report besides the component stack fails
    // here.
    expect(Object.keys(facts ?? {})).toEqual(['componentStack']);
    expect(String(facts?.componentStack)).toContain('Fragile');
  });

  it('speaks the app language where there is one', async () => {
    await renderWithProviders(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
      { language: 'ar' },
    );
    expect(screen.getByText('حدث خطأ ما')).toBeTruthy();
    expect(screen.getByText('تم حفظ تقدّمك.')).toBeTruthy();
    // The button must be translated as well, not just the title and the line.
    expect(screen.queryByText('Try Again')).toBeNull();
  });

  it('"Try Again" builds the part anew; a failure that comes back is reported again', async () => {
    const track = jest.spyOn(errorReporting, 'trackError');
    await mount();
    // The child still throws, so the retry ends in the fallback again and adds a second report.
    await act(async () => fireEvent.press(screen.getByTestId('error-retry')));
    expect(screen.getByTestId('error-view')).toBeTruthy();
    expect(track).toHaveBeenCalledTimes(2);

    failing.now = false;
    await act(async () => fireEvent.press(screen.getByTestId('error-retry')));
    expect(screen.getByText('screen content')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
    // One, not three: the first mount and the first retry threw before their effects could run.
    expect(builds).toBe(1);
    expect(track).toHaveBeenCalledTimes(2);
  });
});
