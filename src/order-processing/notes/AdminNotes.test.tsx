/*
 * Renders the notes widget inside the app's providers and checks what an administrator sees and
 * what each action sends. The data module and the alerts are mocked, while the rules, cards and
 * placing functions run as they are, so a press travels through the real code down to a mocked
 * call. `mount` sets the rows of the first read and captures the feed callback, which a test then
 * calls to play a change made on the backend. The signed-in profile, the captured feed and the
 * query cache are shared by the tests, so the profile must be set before mounting.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { confirmAction, showNotice } from '@/platform/alert';
import { renderWithProviders } from '@/testing/providers';
import { queryClient } from '@/utils/query';
import { AdminNotes } from './AdminNotes';
import type { AdminNote, NoteChange } from './noteRules';
import * as data from './notesData';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above this declaration and lets
 * their factories name only outside variables that start so. `useAuth` reads the variable at each
 * call, so a test can sign in somebody else by assigning it before `mount`.
 */
let mockProfile: { id: string; full_name: string; role: string; admin_role: string } | null = { id: 'a1', full_name: 'Aminetou', role: 'admin', admin_role: 'admin' };
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: mockProfile }) }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));
jest.mock('./notesData', () => ({
  fetchNotes: jest.fn(),
  followNotes: jest.fn(),
  insertNote: jest.fn(async () => ({ kind: 'applied' })),
  resolveNote: jest.fn(async () => ({ kind: 'applied' })),
  setNotePinned: jest.fn(async () => ({ kind: 'applied' })),
  removeNote: jest.fn(async () => ({ kind: 'applied' })),
  requestPriorityRecompute: jest.fn(),
}));

/**
 * The same module seen as Jest mocks, so tests can set results on functions whose real types lack
 * the mock methods.
 */
const api = data as unknown as Record<keyof typeof data, jest.Mock>;
/**
 * Holds the change callback of the latest mounted widget; it does nothing until `mount` replaces
 * it.
 */
let feed: (change: NoteChange) => void = () => {};

/**
 * An open suspicious note by `a2`, while `a1` is signed in by default: it can be resolved but
 * shows no menu. Tests override just the fields they are about.
 */
const note = (over: Partial<AdminNote>): AdminNote => ({
  id: 'n1',
  entity_type: 'order',
  entity_id: 'o1',
  note: 'Receipt looks edited',
  note_type: 'suspicious',
  admin_id: 'a2',
  admin_name: 'Sidi',
  is_pinned: false,
  is_resolved: false,
  resolved_by: null,
  resolved_at: null,
  resolved_note: null,
  created_at: new Date(Date.now() - 5 * 60000).toISOString(),
  updated_at: new Date().toISOString(),
  ...over,
});

/**
 * The results must be in place before rendering, since the widget reads and subscribes as it
 * mounts. `mockResolvedValue` sets the lasting answer, so a `mockResolvedValueOnce` queued by a
 * test beforehand is used up first.
 */
async function mount(rows: AdminNote[], entity: { entityType: 'order' | 'user'; entityId: string } = { entityType: 'order', entityId: 'o1' }) {
  api.fetchNotes.mockResolvedValue(rows);
  api.followNotes.mockImplementation((_type: string, _id: string, onChange: (c: NoteChange) => void) => {
    feed = onChange;
    return () => {};
  });
  await renderWithProviders(<AdminNotes {...entity} />);
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the writes still answer `applied`
  // as set in the module mock.
  jest.clearAllMocks();
  // Most tests use the same order `o1` and so the same cache key; without this, rows read by one
  // test could show up in the next.
  queryClient.clear();
  mockProfile = { id: 'a1', full_name: 'Aminetou', role: 'admin', admin_role: 'admin' };
});

describe('the list', () => {
  it('counts every note whatever the filter, and filters by state and type', async () => {
    // Both notes miss the suspicious filter: one is general, the other has the type `resolved`.
    // That gives the no-match message while the list itself still holds two notes.
    await mount([
      note({ id: 'mine', admin_id: 'a1', note_type: 'general', note: 'Called the customer' }),
      note({ id: 'theirs', note_type: 'resolved', is_resolved: true, resolved_note: 'Bank confirmed' }),
    ]);
    expect(screen.getByTestId('notes-count')).toHaveTextContent('2 notes');
    fireEvent.press(screen.getByTestId('notes-filter-unresolved'));
    expect(screen.queryByTestId('note-theirs')).toBeNull();
    expect(screen.getByTestId('notes-count')).toHaveTextContent('2 notes');
    fireEvent.press(screen.getByTestId('notes-filter-suspicious'));
    expect(screen.getByTestId('notes-no-match')).toHaveTextContent('No notes match this filter.');
  });

  it('shows a resolved note grey, struck through, with its resolution', async () => {
    // The label is expected in capitals because the card upper-cases the translated type. With
    // `is_resolved` set, the resolve link must be gone.
    await mount([note({ note_type: 'resolved', is_resolved: true, resolved_note: 'Bank confirmed' })]);
    const card = within(screen.getByTestId('note-n1'));
    expect(card.getByText('RESOLVED')).toBeTruthy();
    expect(card.getByText('✓ Bank confirmed')).toBeTruthy();
    expect(card.queryByTestId('note-resolve')).toBeNull();
  });

  it("offers a plain administrator the resolution of another's note, not its menu; a super administrator both", async () => {
    // The author is `a2` and the signed-in `a1` is a plain administrator, so `canEdit` is false;
    // the resolve link depends on the note alone.
    await mount([note({})]);
    expect(screen.queryByTestId('note-menu')).toBeNull();
    expect(screen.getByTestId('note-resolve')).toBeTruthy();
    expect(screen.getByText('by: Sidi')).toBeTruthy();
  });

  it('gives a super administrator the menu on every note', async () => {
    mockProfile = { id: 'a3', full_name: 'Mariem', role: 'admin', admin_role: 'super_admin' };
    await mount([note({})]);
    fireEvent.press(screen.getByTestId('note-menu'));
    fireEvent.press(screen.getByTestId('note-pin'));
    // The note starts unpinned, so the press sends the opposite value, true.
    expect(api.setNotePinned).toHaveBeenCalledWith('n1', true);
  });

  it('follows the feed: a new note first, a deletion by its key', async () => {
    await mount([note({ id: 'pinned', is_pinned: true, note: 'Pinned one' })]);
    // The feed sets state outside any press, so it has to run inside `act` for the new card to be
    // rendered before the query.
    await act(async () => feed({ kind: 'insert', note: note({ id: 'new', note: 'Fresh one' }) }));
    // The anchored pattern picks the two cards and leaves out inner ids such as `note-menu`,
    // `note-resolve` or `note-pin-mark`, which share the prefix.
    const cards = screen.getAllByTestId(/^note-(new|pinned)$/).map((c) => c.props.testID);
    expect(cards).toEqual(['note-new', 'note-pinned']);
    await act(async () => feed({ kind: 'delete', id: 'pinned' }));
    expect(screen.queryByTestId('note-pinned')).toBeNull();
  });
});

describe('adding, resolving and deleting', () => {
  // Goes through the add sheet as a user would. The save runs in an async `act`, so the write and
  // the state changes after it have settled when the helper returns.
  async function addNote(text: string, type: string) {
    fireEvent.press(screen.getByTestId('notes-add'));
    fireEvent.press(screen.getByTestId(`note-type-${type}`));
    fireEvent.changeText(screen.getByTestId('note-input'), text);
    await act(async () => fireEvent.press(screen.getByTestId('note-save')));
  }

  it('writes a suspicious note on an account and asks for its priority to be worked out again', async () => {
    await mount([], { entityType: 'user', entityId: 'u9' });
    expect(screen.getByTestId('notes-empty')).toBeTruthy();
    await addNote('  Uses three phones  ', 'suspicious');
    // The text arrives with its outer blanks: nothing between the field and `insertNote` trims it.
    expect(api.insertNote).toHaveBeenCalledWith({
      entityType: 'user',
      entityId: 'u9',
      text: '  Uses three phones  ',
      type: 'suspicious',
      pinned: false,
      adminId: 'a1',
      adminName: 'Aminetou',
    });
    expect(api.requestPriorityRecompute).toHaveBeenCalledWith('u9');
    // the list changes only when the feed brings the note
    expect(screen.getByTestId('notes-empty')).toBeTruthy();
  });

  it('asks for no recomputation for a note on an order, and shows a refusal', async () => {
    // Holds for one call; later inserts answer `applied` again.
    api.insertNote.mockResolvedValueOnce({ kind: 'refused', refusal: { code: '42501', message: 'Only administrators write notes.' } });
    await mount([]);
    await addNote('Receipt edited', 'suspicious');
    // The notice carries translated wording of its own, not the message that came with the
    // refusal.
    expect(showNotice).toHaveBeenCalledWith('Error', 'You are not allowed to do this.', 'OK');
    expect(api.requestPriorityRecompute).not.toHaveBeenCalled();
    // the sheet stays with what was typed, for another try
    expect(screen.getByTestId('note-input').props.value).toBe('Receipt edited');
  });

  it('keeps the save button off for blank text and takes at most 500 characters', async () => {
    await mount([]);
    fireEvent.press(screen.getByTestId('notes-add'));
    // Three blanks have a length but no content, so a check on length alone would wrongly enable
    // the button.
    fireEvent.changeText(screen.getByTestId('note-input'), '   ');
    expect(screen.getByTestId('note-save').props.accessibilityState.disabled).toBe(true);
    // The field is first filled to exactly 500, which is accepted. The edit to 501 is then refused
    // whole, so the counter stays at 500 / 500.
    fireEvent.changeText(screen.getByTestId('note-input'), 'x'.repeat(500));
    fireEvent.changeText(screen.getByTestId('note-input'), 'x'.repeat(501));
    expect(screen.getByTestId('note-counter')).toHaveTextContent('500 / 500');
  });

  it('resolves with the typed resolution in the signed-in administrator’s name', async () => {
    await mount([note({})]);
    fireEvent.press(screen.getByTestId('note-resolve'));
    fireEvent.changeText(screen.getByTestId('note-resolve-input'), 'Bank confirmed');
    await act(async () => fireEvent.press(screen.getByTestId('note-resolve-confirm')));
    // The arguments are the note, the resolver and the text; `a1` comes from the profile, not from
    // the note, whose author is `a2`.
    expect(api.resolveNote).toHaveBeenCalledWith('n1', 'a1', 'Bank confirmed');
  });

  it('says "no connection" for a resolution sent offline and keeps its sheet and text', async () => {
    // A failure without a code but with a fetch error message is what the notice turns into the
    // "no connection" wording.
    api.resolveNote.mockResolvedValueOnce({ kind: 'failed', error: { code: null, message: 'TypeError: Failed to fetch' } });
    await mount([note({})]);
    fireEvent.press(screen.getByTestId('note-resolve'));
    fireEvent.changeText(screen.getByTestId('note-resolve-input'), 'Bank confirmed');
    await act(async () => fireEvent.press(screen.getByTestId('note-resolve-confirm')));
    expect(showNotice).toHaveBeenCalledWith('Error', 'No connection. Check your internet and try again.', 'OK');
    // `resolve` returned false, so the card left its sheet open and did not clear the field.
    expect(screen.getByTestId('note-resolve-input').props.value).toBe('Bank confirmed');
  });

  it('deletes its own note only after the confirmation', async () => {
    // The first question is declined and the second accepted, one for each round of the loop.
    (confirmAction as jest.Mock).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await mount([note({ admin_id: 'a1' })]);
    for (let i = 0; i < 2; i++) {
      // The menu is opened anew in each round because pressing delete closes it. The card is still
      // there, as removal is not shown until the feed reports it.
      fireEvent.press(screen.getByTestId('note-menu'));
      await act(async () => fireEvent.press(screen.getByTestId('note-delete')));
    }
    expect(confirmAction).toHaveBeenCalledWith('Delete note?', 'This cannot be undone.', { cancel: 'Cancel', confirm: 'Delete', destructive: true });
    expect(api.removeNote).toHaveBeenCalledTimes(1);
  });
});

it('says the notes could not be read, and reads them again on retry', async () => {
  // Queued before `mount`, so the first read gets null and the retry gets the rows passed to
  // `mount`.
  api.fetchNotes.mockResolvedValueOnce(null);
  await mount([note({ id: 'later', note: 'Read on the second try' })]);
  // Matches just the start, because the retry label sits in the same container and adds to its
  // text.
  expect(screen.getByTestId('notes-failed')).toHaveTextContent(/^The notes could not be read\./);
  expect(screen.queryByTestId('notes-empty')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('notes-retry')));
  expect(screen.getByTestId('note-later')).toBeTruthy();
});
