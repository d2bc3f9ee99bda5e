/*
 * Renders the two help screens inside the app's providers and drives them by test id, as a user
 * would by tapping and typing. The FAQ tests follow the link, the single open answer and the
 * search; the how-it-works test counts calls to Animated.timing to tell when the entrance is
 * played. Expected texts are the English ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { router } from 'expo-router';
import { renderWithProviders } from '@/testing/providers';
import { FAQScreen } from './FAQScreen';
import { HowItWorksScreen } from './HowItWorksScreen';

// Jest lifts this call above the imports, so the screens get the fake router and a push is
// recorded instead of navigating.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true, push: jest.fn() } }));

/**
 * The async act lets state updates and effects settle before the next expectation reads the tree.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};
/**
 * Answers are rendered only while open, so the ids found here are the open questions; queryAll
 * gives an empty list where getAll would throw.
 */
const openAnswers = () => screen.queryAllByTestId(/^faq-answer-/).map((n) => n.props.testID);

describe('FAQScreen', () => {
  it('leads to how it works, the one way in to that screen', async () => {
    await renderWithProviders(<FAQScreen />);
    expect(screen.getByTestId('faq-how-it-works')).toHaveTextContent(/How It Works/);
    await press('faq-how-it-works');
    expect(router.push).toHaveBeenCalledWith('/(app)/how-it-works');
  });

  it('opens one answer at a time, and closes the open one on a second tap', async () => {
    await renderWithProviders(<FAQScreen />);
    await press('faq-2');
    expect(openAnswers()).toEqual(['faq-answer-2']);
    await press('faq-9');
    expect(openAnswers()).toEqual(['faq-answer-9']);
    await press('faq-9');
    expect(openAnswers()).toEqual([]);
  });

  it('follows the search at each keystroke, down to "No results found"', async () => {
    await renderWithProviders(<FAQScreen />);
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('faq-search'), 'TXID');
    });
    // The digits-only pattern keeps out faq-search, faq-how-it-works and the faq-answer ids.
    expect(screen.getAllByTestId(/^faq-\d+$/).map((n) => n.props.testID)).toEqual(['faq-10']);
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('faq-search'), 'TXIDX');
    });
    expect(screen.getByTestId('faq-no-results')).toHaveTextContent('No results found');
  });
});

describe('HowItWorksScreen', () => {
  // Spied afresh for each test and restored afterwards, so call counts start from zero.
  let timing: jest.SpyInstance;
  beforeEach(() => {
    timing = jest.spyOn(Animated, 'timing');
  });
  afterEach(() => timing.mockRestore());

  it('opens on the buy steps, and replays the entrance only on a change of tab', async () => {
    await renderWithProviders(<HowItWorksScreen />);
    expect(screen.getByTestId('how-step-1')).toHaveTextContent(/Step 1Create Your Order/);
    expect(screen.getAllByTestId('how-step-line')).toHaveLength(4);
    // One call per step, its delay read from the second argument: 250 ms times the position.
    expect(timing.mock.calls.map(([, c]) => (c as { delay: number }).delay)).toEqual([0, 250, 500, 750, 1000]);

    await press('how-tab-sell');
    expect(screen.getByTestId('how-step-3')).toHaveTextContent(/Submit TX Hash/);
    // Five calls from the first showing and five more from the change to the sell tab.
    expect(timing).toHaveBeenCalledTimes(10);
    await press('how-tab-sell');
    // Pressing the tab already chosen leaves the state equal, so the effect does not run again.
    expect(timing).toHaveBeenCalledTimes(10);
  });
});
