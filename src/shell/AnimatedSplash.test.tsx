import { act, render } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';
import { AnimatedSplashScreen } from './AnimatedSplash';

// Animations end at once under jest; what is checked here is that the sound neither
// holds up nor breaks the finish.
const createPlayer = jest.mocked(createAudioPlayer);

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const runAnimations = () =>
  act(async () => {
    jest.advanceTimersByTime(3000);
  });

describe('AnimatedSplashScreen', () => {
  it('plays the launch sound at volume 0.8 and reports its finish once', async () => {
    const onFinish = jest.fn();
    render(<AnimatedSplashScreen onFinish={onFinish} />);
    await runAnimations();
    const player = createPlayer.mock.results[0].value;
    expect(player.volume).toBe(0.8);
    expect(player.play).toHaveBeenCalled();
    expect(player.remove).not.toHaveBeenCalled(); // freed only when playback has finished
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('finishes silently when the sound cannot be loaded', async () => {
    createPlayer.mockImplementationOnce(() => {
      throw new Error('no such asset');
    });
    const onFinish = jest.fn();
    render(<AnimatedSplashScreen onFinish={onFinish} />);
    await runAnimations();
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});
