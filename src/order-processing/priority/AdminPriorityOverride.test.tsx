/*
 * Drives the rendered priority widget through its status line and its override sheet, with a jest
 * function as the save port and the notices mocked. Each test overlays its own fields on a base
 * order, presses through the sheet by testID, then checks what reached the port, the notice or the
 * parent's callback. The two mocks are shared by the module, so they are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showNotice } from '@/platform/alert';
import { renderWithProviders } from '@/testing/providers';
import { applied, refused } from '@/backend/outcome';
import { AdminPriorityOverride } from './AdminPriorityOverride';

// Jest hoists this call above the imports, so the widget and this file get the same mocked
// showNotice.
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));

const save = jest.fn();
const notice = showNotice as jest.Mock;
const ORDER = { id: 'order-1', order_number: 'ORD-20250305-4821', priority: null, priority_reason: null, priority_set_by: null };

async function mount(order: Record<string, unknown> = ORDER) {
  const onChanged = jest.fn();
  // Passing a port replaces the default priorityPort, so a save ends in the mock and not in a
  // Supabase call.
  await renderWithProviders(<AdminPriorityOverride order={{ ...ORDER, ...order }} adminId="" onChanged={onChanged} port={{ save }} />);
  return onChanged;
}

/**
 * Throws while the sheet is closed, because getByTestId needs the level to be on screen; open the
 * sheet first.
 */
const selected = (level: number) => screen.getByTestId(`priority-level-${level}`).props.accessibilityState.selected;

beforeEach(() => {
  // mockReset also drops a resolved value, so an outcome set by one test can't leak into the next.
  save.mockReset();
  notice.mockReset();
});

describe('the status line', () => {
  it('shows only the link for an order the backend left at normal', async () => {
    await mount();
    expect(screen.queryByTestId('priority-line')).toBeNull();
    expect(screen.getByText('Change priority')).toBeTruthy();
  });

  // The reason code is what stands before the colon: 'low_trust_score: 12' finds its text, while
  // 'admin_override: VIP' has no entry and leaves the reason part out. Level 2 has no mark, hence
  // the single false.
  it.each([
    [{ priority: 2, priority_set_by: 'admin', priority_reason: 'admin_override' }, 'Priority: Normal · set manually', false],
    [{ priority: 3, priority_reason: 'low_trust_score: 12' }, 'Priority: Priority · Reason: Low trust score', true],
    [{ priority: 4, priority_reason: 'admin_override: VIP', priority_set_by: 'admin' }, 'Priority: Urgent · set manually', true],
  ])('%j reads %j, its mark from the icon set', async (order, text, marked) => {
    await mount(order);
    expect(screen.getByTestId('priority-line')).toHaveTextContent(text);
    // a mark is an icon beside the line, never an emoji inside it
    expect(screen.queryByTestId('priority-line-mark') !== null).toBe(marked);
  });
});

describe('the override sheet', () => {
  it('preselects the order level, normal for none', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('priority-change'));
    // A null priority matches no level, so currentLevel falls back to the entry with value 2.
    expect(selected(2)).toBe(true);
  });

  it('asks for a reason before an urgent save reaches the backend', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('priority-change'));
    fireEvent.press(screen.getByTestId('priority-level-4'));
    expect(screen.getByText('Reason for change *')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('priority-note'), '   ');
    // The press handler doesn't return the save's promise; the async act lets it settle before the
    // checks run.
    await act(async () => fireEvent.press(screen.getByTestId('priority-save')));
    expect(notice).toHaveBeenCalledWith('A reason is required for urgent priority.', '');
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByTestId('priority-sheet')).toBeTruthy();
  });

  it('keeps the sheet, the pick and the reason after a refused save', async () => {
    save.mockResolvedValue(refused({ code: '42501', message: "Only administrators change an order's priority." }));
    const onChanged = await mount();
    fireEvent.press(screen.getByTestId('priority-change'));
    fireEvent.press(screen.getByTestId('priority-level-1'));
    fireEvent.changeText(screen.getByTestId('priority-note'), 'customer asked to wait');
    await act(async () => fireEvent.press(screen.getByTestId('priority-save')));
    // The notice carries the app's own wording for code 42501, not the backend's message.
    expect(notice).toHaveBeenCalledWith('Error', 'You are not allowed to do this.', 'OK');
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('priority-note').props.value).toBe('customer asked to wait');
    expect(selected(1)).toBe(true);
  });

  it('saves, closes, empties the reason for next time and keeps the pick', async () => {
    save.mockResolvedValue(applied());
    const onChanged = await mount();
    fireEvent.press(screen.getByTestId('priority-change'));
    fireEvent.press(screen.getByTestId('priority-level-4'));
    fireEvent.changeText(screen.getByTestId('priority-note'), ' VIP request ');
    await act(async () => fireEvent.press(screen.getByTestId('priority-save')));
    // the backend takes the author from the session, so an empty administrator id still saves
    expect(save).toHaveBeenCalledWith('order-1', 4, 'VIP request');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('priority-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('priority-change'));
    expect(screen.getByTestId('priority-note').props.value).toBe('');
    // The pick survives though the order prop still has no priority: the level is read from the
    // order only at mount, and a save clears just the note.
    expect(selected(4)).toBe(true);
  });
});
