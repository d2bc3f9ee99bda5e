import { act, fireEvent, screen } from '@testing-library/react-native';
import { showNotice } from '@/platform/alert';
import { soundStandIn } from '@/platform/soundStandIn';
import { renderWithProviders } from '@/testing/providers';
import { cache } from '@/utils/cache';
import { getLocalReports } from '@/utils/errorReporting';
import type { VoiceNote } from '../detail/orderDetailRecord';
import { UserVoiceNotePlayer } from './UserVoiceNotePlayer';
import { voiceNoteLink } from './voiceNoteData';

// The player over the sound stand-in: the link comes from a stub, the sound "plays" as the test
// reports its progress.

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@/platform/sound', () => require('@/platform/soundStandIn'));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn() }));
// Replaces only the function that makes the link; the rest of the module stays real.
jest.mock('./voiceNoteData', () => ({ ...jest.requireActual('./voiceNoteData'), voiceNoteLink: jest.fn() }));

const link = voiceNoteLink as jest.Mock;
const notice = showNotice as jest.Mock;

const NOTE: VoiceNote = {
  id: '0b6f4f1e-95c4-4a57-9d8c-2f1e3a4b5c6d',
  order_id: 'a1b2c3d4-0000-4000-8000-000000000001',
  storage_path: 'orders/a1b2c3d4-0000-4000-8000-000000000001/0b6f4f1e-95c4-4a57-9d8c-2f1e3a4b5c6d.m4a',
  duration_seconds: 30,
};

// clearAllMocks forgets the recorded calls but not the implementations, so the usual link is set
// again here for each test.
beforeEach(() => {
  cache.clear();
  jest.clearAllMocks();
  soundStandIn.reset();
  link.mockResolvedValue('https://storage.test/voice.m4a?token=t');
});

/**
 * The press starts asynchronous work, first the link and then the sound, and the awaited act lets
 * it settle before the test goes on.
 */
const toggle = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('voice-note-toggle'));
  });
};
/**
 * queryAll gives an empty list where getAll would throw, so zero played bars can be counted too.
 */
const played = () => screen.queryAllByTestId('voice-bar-played').length;
const time = () => screen.getByTestId('voice-note-time').props.children;

it('plays, pauses where it was, resumes without a new link, and ends ready to play again', async () => {
  await renderWithProviders(<UserVoiceNotePlayer voiceNote={NOTE} />);
  expect(time()).toBe('0:00 / 0:30');
  expect(screen.getAllByTestId('voice-bar')).toHaveLength(32);
  expect(soundStandIn.modeSets).toBe(1);

  await toggle();
  expect(link).toHaveBeenCalledWith(NOTE.storage_path);
  expect(soundStandIn.streams.map((s) => s.url)).toEqual(['https://storage.test/voice.m4a?token=t']);
  expect(screen.getByTestId('voice-note-pause-icon')).toBeTruthy();

  act(() => soundStandIn.report({ positionMs: 15000, durationMs: 30000 }));
  // Half of the sound is played, 15000 of 30000 ms, so half of the 32 bars are filled.
  expect(played()).toBe(16);
  expect(time()).toBe('0:15 / 0:30');

  await toggle();
  expect(soundStandIn.streams[0].playing).toBe(false);
  expect(screen.getByTestId('voice-note-play-icon')).toBeTruthy();
  expect(played()).toBe(16);

  await toggle();
  // Still one link and one stream: the second press paused the stream and the third resumed that
  // same one.
  expect(link).toHaveBeenCalledTimes(1);
  expect(soundStandIn.streams).toHaveLength(1);
  expect(soundStandIn.streams[0].playing).toBe(true);

  // the audio reports its own length: the bars follow it, the label keeps the recorded one
  act(() => soundStandIn.report({ positionMs: 14000, durationMs: 28000 }));
  // 14000 of 28000 ms is half, hence 16 bars. Measured against the recorded 30 seconds it would be
  // just under 15, so this tells the two lengths apart.
  expect(played()).toBe(16);
  expect(time()).toBe('0:14 / 0:30');

  // The end rewinds the stream once and keeps it loaded, which is why the press below plays again
  // without a new link or a second stream.
  await act(async () => soundStandIn.report({ positionMs: 28000, durationMs: 28000, finished: true }));
  expect(screen.getByTestId('voice-note-play-icon')).toBeTruthy();
  expect(time()).toBe('0:00 / 0:30');
  expect(played()).toBe(0);
  expect(soundStandIn.streams[0].seeks).toBe(1);

  await toggle();
  expect(link).toHaveBeenCalledTimes(1);
  expect(soundStandIn.streams).toHaveLength(1);
  expect(soundStandIn.streams[0].playing).toBe(true);
});

// Each case arranges a failure for one attempt only, so the second press runs the same path and
// succeeds.
it.each([
  ['the link cannot be made', () => link.mockRejectedValueOnce(new Error('No signed URL'))],
  ['the sound cannot be played', () => soundStandIn.failNext(new Error('NotSupportedError'))],
])('says so when %s, reports it, and lets the user try again', async (_name, fail) => {
  fail();
  await renderWithProviders(<UserVoiceNotePlayer voiceNote={NOTE} />);
  await toggle();
  expect(notice).toHaveBeenCalledWith('Something went wrong', 'Could not play voice note');
  expect(getLocalReports().at(-1)?.extra).toEqual({ context: 'user_voice_note_play' });
  expect(screen.getByTestId('voice-note-play-icon')).toBeTruthy();
  // The button must come out of its loading state after a failure too, or the second press would
  // do nothing.
  expect(screen.getByTestId('voice-note-toggle').props.accessibilityState).toMatchObject({ disabled: false });

  await toggle();
  // One stream after two presses: the failed attempt leaves none behind in either case.
  expect(soundStandIn.streams).toHaveLength(1);
  expect(screen.getByTestId('voice-note-pause-icon')).toBeTruthy();
});

it('shows the loading line while the link is on its way, and frees the sound when it goes', async () => {
  // Keeps the link pending until `give` is called, so the loading state can be looked at for as
  // long as the test needs.
  let give: (url: string) => void = () => {};
  link.mockReturnValueOnce(new Promise<string>((resolve) => (give = resolve)));
  const view = await renderWithProviders(<UserVoiceNotePlayer voiceNote={NOTE} />);
  await toggle();
  expect(screen.getByText('Loading audio...')).toBeTruthy();
  // While the link is pending the button is disabled, so another press cannot start a second load.
  expect(screen.getByTestId('voice-note-toggle').props.accessibilityState).toMatchObject({ disabled: true });
  await act(async () => give('https://storage.test/late.m4a'));
  expect(screen.queryByText('Loading audio...')).toBeNull();

  // The stream belongs to the card, so unmounting has to unload it or the sound would outlive the
  // screen.
  view.unmount();
  expect(soundStandIn.streams[0].unloaded).toBe(true);
});

it('plays the note on a new card from the link signed for the first, without signing again', async () => {
  const first = await renderWithProviders(<UserVoiceNotePlayer voiceNote={NOTE} />);
  await toggle();
  first.unmount();
  await renderWithProviders(<UserVoiceNotePlayer voiceNote={NOTE} />);
  await toggle();
  expect(link).toHaveBeenCalledTimes(1);
  // Two streams with the same URL but one signing: the link is shared between cards, while each
  // card opens its own sound.
  expect(soundStandIn.streams.map((s) => s.url)).toEqual(['https://storage.test/voice.m4a?token=t', 'https://storage.test/voice.m4a?token=t']);
});
