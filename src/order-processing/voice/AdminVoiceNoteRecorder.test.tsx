import { applied, errorOutcome } from '@/backend/outcome';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { confirmAction, showNotice } from '@/platform/alert';
import { makeVoiceAudioStandIn, type VoiceAudioStandIn } from '@/platform/voiceAudioStandIn';
import { renderWithProviders } from '@/testing/providers';
import { getLocalReports } from '@/utils/errorReporting';
import type { VoiceNoteRow } from '../workbench/core/workbenchLoad';
import { AdminVoiceNoteRecorder } from './AdminVoiceNoteRecorder';
import type { VoiceNotePort } from './voiceData';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * their names begin with "mock". The profile is read at each useAuth call, so a test can sign the
 * user out by assigning null before it mounts.
 */
let mockProfile: { id: string } | null = { id: 'admin-1' };
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: mockProfile }) }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn(async () => true) }));

const ORDER = '3f1c2a4e-5b6d-4e7f-8a9b-0c1d2e3f4a5b';

/**
 * A stored note of 12 seconds whose path matches the one object the fake backend starts with. The
 * order of the spread matters: fields in the argument win over the defaults.
 */
const row = (over: Partial<VoiceNoteRow> = {}): VoiceNoteRow => ({
  id: 'old-note',
  order_id: ORDER,
  admin_id: 'admin-1',
  storage_path: `orders/${ORDER}/old-note.m4a`,
  duration_seconds: 12,
  mime_type: 'audio/mp4',
  created_at: new Date(Date.now() - 50000).toISOString(),
  ...over,
});

/** A backend that stores what it is given, and can be told to refuse a step. */
function fakeBackend() {
  // An empty refusal string means the step succeeds; any other text becomes the message of the
  // error outcome. The set of objects starts with the old note's recording, so a test can see
  // whether it survived.
  const state = { objects: new Set<string>([`orders/${ORDER}/old-note.m4a`]), refuseUpload: '', refuseSave: '', refuseDelete: '', saved: [] as Record<string, unknown>[] };
  const port: VoiceNotePort = {
    upload: jest.fn(async (path: string) => {
      // The refusal comes before the path is added, so a refused upload leaves no object behind.
      if (state.refuseUpload) return errorOutcome({ message: state.refuseUpload });
      state.objects.add(path);
      return applied();
    }),
    save: jest.fn(async (n) => {
      if (state.refuseSave) return errorOutcome({ message: state.refuseSave });
      state.saved.push(n);
      // The answer is built from what was handed in, which lets the tests trace the id and the
      // seconds from the recorder through to onRecorded.
      const note = row({ id: n.id, storage_path: `orders/${ORDER}/${n.id}.m4a`, duration_seconds: n.seconds, created_at: new Date().toISOString() });
      // Only the first save reports a replaced path. Its length check runs after the push, so 1
      // means this very save; a later one gets null and has no old recording to remove.
      return applied({ note, replacedPath: state.saved.length === 1 ? `orders/${ORDER}/old-note.m4a` : null });
    }),
    remove: jest.fn(async (path: string) => {
      state.objects.delete(path);
    }),
    deleteRow: jest.fn(async () => (state.refuseDelete ? errorOutcome({ message: state.refuseDelete }) : applied())),
    link: jest.fn(async (path: string) => `https://signed.test/${path}`),
  };
  // Both halves are returned: the port goes to the widget, while the state stays with the test for
  // refusals and checks.
  return { state, port };
}

let audio: VoiceAudioStandIn;
let backend: ReturnType<typeof fakeBackend>;
let ids = 0;

/**
 * Reads the shared audio and backend when called, so changes to them must come first. The ids
 * count on across mounts within one test: a second widget that stores a note gets new-note-2.
 */
async function mount(existing: VoiceNoteRow | null = null) {
  const onRecorded = jest.fn();
  const onDeleted = jest.fn();
  const view = await renderWithProviders(
    <AdminVoiceNoteRecorder
      orderId={ORDER}
      existingVoiceNote={existing}
      onRecorded={onRecorded}
      onDeleted={onDeleted}
      deps={{ audio, port: backend.port, newId: () => `new-note-${++ids}` }}
    />,
  );
  return { onRecorded, onDeleted, view };
}

/**
 * The async act lets the promises started by the press settle before the test goes on. Without it
 * the next line could look at the screen halfway through a start or a stop.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * Takes seconds, so tick(19) fires the one-second clock 19 times, with the state updates flushed
 * by act.
 */
const tick = (seconds: number) => act(async () => jest.advanceTimersByTime(seconds * 1000));

beforeEach(() => {
  // Fake timers must be in place before a widget mounts, since the recorder's setInterval has to
  // be the fake one for tick to reach it.
  jest.useFakeTimers();
  audio = makeVoiceAudioStandIn();
  ids = 0;
  backend = fakeBackend();
  mockProfile = { id: 'admin-1' };
  (showNotice as jest.Mock).mockClear();
  // mockClear forgets the calls but keeps the implementation, so the answer is set to yes again
  // here for the tests that walk through a confirmation.
  (confirmAction as jest.Mock).mockClear().mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

describe('recording', () => {
  it('counts the seconds, shows the countdown from 20 s, and stops and stores by itself at 30', async () => {
    // Slightly over the limit on purpose: 30400 ms must still be stored as 30 whole seconds.
    audio.nextDurationMs = 30400;
    const { onRecorded } = await mount();
    await press('voice-record');
    expect(audio.modes).toContain('recording');
    await tick(19);
    expect(screen.getByTestId('voice-elapsed')).toHaveTextContent('0:19');
    // At 19 seconds there is no countdown yet; one tick later 30 - 20 leaves the 10 seconds
    // expected below.
    expect(screen.queryByTestId('voice-countdown')).toBeNull();
    await tick(1);
    expect(screen.getByTestId('voice-countdown')).toHaveTextContent('10s remaining');
    // The thirtieth tick stops the recording without a press, and the same act carries it through
    // upload and save.
    await tick(10);
    expect(backend.state.saved).toEqual([{ id: 'new-note-1', orderId: ORDER, seconds: 30, size: expect.any(Number), type: 'audio/mp4' }]);
    expect(onRecorded).toHaveBeenCalledWith(expect.objectContaining({ id: 'new-note-1', duration_seconds: 30 }));
    expect(screen.getByTestId('voice-position')).toHaveTextContent('0:00 / 0:30');
    // the clock has stopped with the recording: nothing is stored twice
    await tick(5);
    expect(backend.port.save).toHaveBeenCalledTimes(1);
  });

  it('stores a very short recording as one second, and the clock length when the recorder reports none', async () => {
    audio.nextDurationMs = 300;
    await mount();
    await press('voice-record');
    await press('voice-stop');
    // Rounding 300 ms to the nearest second would give 0, so this pins the lower bound of one
    // second.
    expect(backend.state.saved[0]).toMatchObject({ seconds: 1 });

    // With no length from the recorder, the hook falls back on its own tick count: 7 ticks give
    // 7000 ms, stored as 7 seconds.
    audio.nextDurationMs = null;
    await mount();
    await press('voice-record');
    await tick(7);
    await press('voice-stop');
    expect(backend.state.saved[1]).toMatchObject({ seconds: 7 });
  });

  it('asks for the microphone and offers the settings when it is refused', async () => {
    audio.permission = false;
    await mount();
    await press('voice-record');
    // The confirm mock answers yes, which is why the settings are opened once below. No recording
    // may have been started by then.
    expect(confirmAction).toHaveBeenCalledWith('Microphone permission required', '', { cancel: 'Cancel', confirm: 'Open Settings' });
    expect(audio.settingsOpened).toBe(1);
    expect(audio.recordings).toHaveLength(0);
    expect(screen.getByTestId('voice-record')).toBeTruthy();
  });

  it('tells of a recorder that will not start and stays ready to record', async () => {
    audio.failStart = new Error('Recorder busy');
    await mount();
    await press('voice-record');
    expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'Recorder busy');
    // The user sees a notice while the error report carries the context, so both ends of the
    // hook's fail helper are checked.
    expect(getLocalReports().at(-1)).toMatchObject({ extra: { context: 'voice_note_start' } });
    expect(screen.getByTestId('voice-record')).toBeTruthy();
  });

  it('stores nothing when the screen is left during a recording', async () => {
    const { view } = await mount();
    await press('voice-record');
    await tick(3);
    view.unmount();
    // 3 + 40 seconds is well past the limit of 30, so a clock left running would have tried to
    // stop and store by now.
    await tick(40);
    expect(audio.recordings[0]).toMatchObject({ discarded: true, stopped: false });
    expect(backend.port.upload).not.toHaveBeenCalled();
    expect(audio.modes.at(-1)).toBe('idle');
  });
});

describe('storing', () => {
  it('keeps a refused upload for a retry, which stores it under a new name', async () => {
    backend.state.refuseUpload = 'The object exceeded the maximum allowed size';
    const { onRecorded } = await mount();
    await press('voice-record');
    await press('voice-stop');
    // the catalogue's words, never the storage's own
    expect(screen.getByTestId('voice-error-text')).toHaveTextContent('Action failed. Please try again.');
    backend.state.refuseUpload = '';
    await press('voice-retry');
    // Still one recording: the retry sends the kept file again. The first attempt used up
    // new-note-1, hence new-note-2 below, and the file ends up discarded exactly once.
    expect(audio.recordings).toHaveLength(1);
    expect(onRecorded).toHaveBeenCalledWith(expect.objectContaining({ id: 'new-note-2' }));
    expect(audio.discarded).toEqual([audio.recordings[0].uri]);
  });

  it('removes the uploaded recording when the note is refused', async () => {
    backend.state.refuseSave = 'new row violates row-level security policy';
    await mount();
    await press('voice-record');
    await press('voice-stop');
    expect(backend.port.remove).toHaveBeenCalledWith(`orders/${ORDER}/new-note-1.m4a`);
    // The upload had succeeded before the save was refused, so the new object must be taken out
    // again while the old one stays.
    expect([...backend.state.objects]).toEqual([`orders/${ORDER}/old-note.m4a`]);
    expect(screen.getByTestId('voice-retry')).toBeTruthy();
  });

  it('replaces the stored note only once the new one is stored, then removes the old recording', async () => {
    backend.state.refuseUpload = 'Network request failed';
    const { onRecorded } = await mount(row());
    await press('voice-rerecord');
    expect(confirmAction).toHaveBeenCalledWith('', 'This will replace the existing voice note. Continue?', { cancel: 'Cancel', confirm: 'Re-record', destructive: true });
    await press('voice-stop');
    // a failed upload has lost nothing
    expect(backend.port.remove).not.toHaveBeenCalled();
    expect(backend.port.deleteRow).not.toHaveBeenCalled();
    backend.state.refuseUpload = '';
    await press('voice-retry');
    expect(onRecorded).toHaveBeenCalledWith(expect.objectContaining({ id: 'new-note-2' }));
    // Both effects show in one check: the new recording is there, and the old one, named as
    // replaced by the save, is gone.
    expect([...backend.state.objects]).toEqual([`orders/${ORDER}/new-note-2.m4a`]);
  });

  it('hands over no note stored after the screen has gone', async () => {
    let answer: () => void = () => {};
    // Holds the upload open until the test calls answer, so the screen can be left while the
    // storing is under way.
    (backend.port.upload as jest.Mock).mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve(applied()))));
    const { onRecorded, view } = await mount();
    await press('voice-record');
    await press('voice-stop');
    view.unmount();
    await act(async () => answer());
    // The storing runs to its end even without a screen; only the callback to the parent is
    // dropped.
    expect(backend.port.save).toHaveBeenCalledTimes(1);
    expect(onRecorded).not.toHaveBeenCalled();
  });

  it('says so when nobody is signed in', async () => {
    mockProfile = null;
    await mount();
    await press('voice-record');
    await press('voice-stop');
    expect(screen.getByTestId('voice-error-text')).toHaveTextContent('Sign in again to send a voice note');
    expect(backend.port.upload).not.toHaveBeenCalled();
  });
});

describe('playing and deleting', () => {
  it('plays through a signed link, follows the position and goes back to the start at the end', async () => {
    await mount(row());
    await press('voice-play');
    expect(backend.port.link).toHaveBeenCalledWith(`orders/${ORDER}/old-note.m4a`, 3600);
    const player = audio.players[0];
    // Half of the 12 seconds is played, so the position reads 0:06 while the total stays 0:12.
    await act(async () => player.report({ positionMs: 6000, durationMs: 12000 }));
    expect(screen.getByTestId('voice-position')).toHaveTextContent('0:06 / 0:12');
    await press('voice-play');
    expect(player.playing).toBe(false);
    await press('voice-play');
    expect(player.playing).toBe(true);
    // Pausing and playing again must reuse the one player rather than create another.
    expect(audio.players).toHaveLength(1);
    // The final report carries the full 12000 ms together with the finish flag; the flag wins and
    // the position shows 0:00.
    await act(async () => player.report({ positionMs: 12000, durationMs: 12000, didJustFinish: true }));
    expect(screen.getByTestId('voice-position')).toHaveTextContent('0:00 / 0:12');
    expect(player.seeks).toEqual([0]);
  });

  it('tells of a note that cannot be played', async () => {
    // A null link is turned into an error by the hook, and the user gets the playback message
    // instead of that error's own text.
    (backend.port.link as jest.Mock).mockResolvedValueOnce(null);
    await mount(row());
    await press('voice-play');
    expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'Could not play voice note');
  });

  it('deletes the row before its recording, and keeps the note when the deletion is refused', async () => {
    backend.state.refuseDelete = 'permission denied';
    const { onDeleted } = await mount(row());
    await press('voice-delete');
    expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'Action failed. Please try again.');
    // The recording may go only after its row has gone, so a refused row deletion must leave the
    // object alone and the note playable.
    expect(backend.port.remove).not.toHaveBeenCalled();
    expect(screen.getByTestId('voice-play')).toBeTruthy();

    backend.state.refuseDelete = '';
    await press('voice-delete');
    expect(backend.port.remove).toHaveBeenCalledWith(`orders/${ORDER}/old-note.m4a`);
    expect(onDeleted).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('voice-record')).toBeTruthy();
  });

  it('follows the note the workbench hands over or takes away', async () => {
    // Workbench assigns its setter here on render, which lets the test change the prop from
    // outside the component.
    let pass: (note: VoiceNoteRow | null) => void = () => {};
    const deps = { audio, port: backend.port, newId: () => 'x' };
    function Workbench() {
      const [note, setNote] = useState<VoiceNoteRow | null>(null);
      pass = setNote;
      return <AdminVoiceNoteRecorder orderId={ORDER} existingVoiceNote={note} onRecorded={jest.fn()} onDeleted={jest.fn()} deps={deps} />;
    }
    await renderWithProviders(<Workbench />);
    await act(async () => pass(row({ duration_seconds: 75 })));
    // 75 seconds read as 1:15. The widget mounted without a note, so this shows that a later
    // change of the prop is taken up.
    expect(screen.getByTestId('voice-position')).toHaveTextContent('0:00 / 1:15');
    await act(async () => pass(null));
    expect(screen.getByTestId('voice-record')).toBeTruthy();
  });
});
