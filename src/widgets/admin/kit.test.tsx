/*
 * Renders the kit's pieces inside the app's providers and checks what an administrator would see
 * and set off. Controls that take their value from props are wrapped in small stateful components,
 * so a tap travels through the callback into state and back to the screen before the next check.
 * Spies passed in as callbacks record what reached the caller. Within a test the steps build on
 * one another, so their order matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { applied, failed, refused, unchanged, type WriteOutcome } from '@/backend/outcome';
import { translate } from '@/i18n/translate';
import { renderWithProviders } from '@/testing/providers';
import { AdminButton } from './AdminButton';
import { AdminField } from './AdminField';
import { ConfirmationBanner } from './ConfirmationBanner';
import { FilterChips } from './FilterChip';
import { outcomeNotice } from './outcomeNotice';
import { ReasonSheet, reasonToSend } from './ReasonSheet';
import { SwitchCard } from './SwitchCard';
import { useConfirmation } from './useConfirmation';

/**
 * Fixed to English, so expected texts come from the catalogue by key and a rewording there does
 * not break these checks.
 */
const t = (key: string, params?: Record<string, string | number>) => translate('en', key, params);

/**
 * The async act lets state updates and settled promises finish before the next check. getByTestId
 * throws when the id is not on screen, so a press cannot silently miss its target.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

describe('the notice of an outcome', () => {
  // In each row: the test's name, the outcome, and the notice expected for it, null meaning that
  // nothing is shown.
  it.each<[string, WriteOutcome<unknown>, { title: string; message: string } | null]>([
    ['applied: nothing to show', applied('x'), null],
    ['a known refusal: its catalogue text', refused({ code: 'OP004', message: 'wallet already set' }), { title: t('common.error'), message: 'This order already has a receiving wallet.' }],
    ['an unknown refusal: the fallback, never the backend words', refused({ code: 'P0001', message: 'RLS says no' }), { title: t('common.error'), message: t('common.actionFailed') }],
    ['a dropped connection', failed(new Error('Failed to fetch')), { title: t('common.error'), message: t('common.noConnection') }],
    ['a row that moved on: the unchanged text', unchanged, { title: t('common.error'), message: t('admin.orderChangedMeanwhile') }],
  ])('%s', (_name, outcome, notice) => {
    // unchangedKey goes in for all the rows, yet just the unchanged outcome may show its text; the
    // unknown refusal still has to end in the default fallback.
    expect(outcomeNotice(outcome, t, { unchangedKey: 'admin.orderChangedMeanwhile' })).toEqual(notice);
  });

  // With a null code there is nothing to look up in the catalogue, so the message has to come from
  // the given fallbackKey and not from 'x'.
  it('takes the screen title and fallback it is given', () => {
    expect(outcomeNotice(refused({ code: null, message: 'x' }), t, { titleKey: 'admin.errorTitle', fallbackKey: 'admin.errFailedStart' })).toEqual({
      title: t('admin.errorTitle'),
      message: t('admin.errFailedStart'),
    });
  });
});

/**
 * FilterChips keeps no choice of its own. Without this state a tap would call onChange and the
 * selection would stay on 'a'.
 */
function Chips({ onChange }: { onChange: (v: string) => void }) {
  const [value, setValue] = useState<'a' | 'b' | 'c'>('a');
  return (
    <FilterChips
      options={[
        { value: 'a', label: 'A' },
        { value: 'b', label: 'B' },
        { value: 'c', label: 'C' },
      ]}
      value={value}
      onChange={(v) => {
        setValue(v);
        onChange(v);
      }}
      testID="chip"
    />
  );
}

describe('filter chips', () => {
  it('have exactly the chosen value selected, and a tap hands its value', async () => {
    const onChange = jest.fn();
    await renderWithProviders(<Chips onChange={onChange} />);
    // Reads the screen anew on each call and gives a list, so two selected chips, or none, fail
    // the comparison as surely as a wrong one.
    const selected = () => ['a', 'b', 'c'].filter((v) => screen.getByTestId(`chip-${v}`).props.accessibilityState?.selected);
    expect(selected()).toEqual(['a']);
    await press('chip-c');
    expect(onChange).toHaveBeenCalledWith('c');
    expect(selected()).toEqual(['c']);
  });
});

/**
 * Holds the text for the sheet as a screen would. The sheet's onConfirm carries no argument, so
 * the reason is trimmed here by reasonToSend on its way out.
 */
function Reasons({ onConfirm }: { onConfirm: (reason: string | null) => void }) {
  const [reason, setReason] = useState('');
  return (
    <ReasonSheet
      title="Why?"
      reasons={[
        { id: 'late', label: 'Too late' },
        { id: 'fake', label: 'Fake proof' },
      ]}
      reason={reason}
      onChangeReason={setReason}
      placeholder="Other reason"
      confirmLabel="Reject"
      onCancel={() => setReason('')}
      onConfirm={() => onConfirm(reasonToSend(reason))}
      testID="rs"
    />
  );
}

describe('the reason sheet', () => {
  it('takes a chosen reason or typed words, trimmed, and no blank one', async () => {
    const onConfirm = jest.fn();
    await renderWithProviders(<Reasons onConfirm={onConfirm} />);
    expect(screen.getByTestId('rs-confirm')).toBeDisabled();
    await press('rs-reason-fake');
    expect(screen.getByTestId('rs-reason-fake')).toHaveProp('accessibilityState', { selected: true });
    // A chip counts as chosen while the text equals its label. Typing replaces 'Fake proof' with '
    // paid twice  ', which deselects the chip, and the confirm then hands over 'paid twice'.
    await act(async () => fireEvent.changeText(screen.getByTestId('rs-input'), '  paid twice  '));
    expect(screen.getByTestId('rs-reason-fake')).toHaveProp('accessibilityState', { selected: false });
    await press('rs-confirm');
    expect(onConfirm).toHaveBeenCalledWith('paid twice');
    // Three blanks trim to an empty text, reasonToSend gives null, and the confirm is disabled
    // again.
    await act(async () => fireEvent.changeText(screen.getByTestId('rs-input'), '   '));
    expect(screen.getByTestId('rs-confirm')).toBeDisabled();
  });
});

/**
 * One button per entry, with the key serving as both the question and part of the id. The banner
 * is mounted only while a question is pending, so its absence shows that the question was closed.
 */
function Asking({ actions }: { actions: Record<string, () => void | Promise<unknown>> }) {
  const c = useConfirmation();
  return (
    <>
      {Object.entries(actions).map(([question, action]) => (
        <Pressable key={question} testID={`ask-${question}`} onPress={() => c.ask(question, action)}>
          <Text>{question}</Text>
        </Pressable>
      ))}
      {c.pending ? <ConfirmationBanner pending={c.pending} onNo={c.no} onYes={c.yes} busy={c.busy} /> : null}
    </>
  );
}

describe('the confirmation banner', () => {
  it('runs the newest question\'s action once on "Yes, confirm", and nothing on "No"', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await renderWithProviders(<Asking actions={{ first, second }} />);
    await press('ask-first');
    await press('admin-confirmation-no');
    expect(screen.queryByTestId('admin-confirmation')).toBeNull();
    await press('ask-first');
    // Asked while the first question is still up: the second takes its place, and the first action
    // is dropped without running.
    await press('ask-second');
    expect(screen.getByTestId('admin-confirmation')).toHaveTextContent(/second/);
    await press('admin-confirmation-yes');
    // The spies return undefined, not a promise, so the banner closes in the same tap that runs
    // the action.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect(screen.queryByTestId('admin-confirmation')).toBeNull();
  });

  it('stays up and busy until an action that answers later has answered, taking no second tap', async () => {
    let answer: () => void = () => undefined;
    // A promise's executor runs at once, so calling the action stores resolve in answer, and the
    // test decides when the action finishes.
    const later = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    await renderWithProviders(<Asking actions={{ later }} />);
    await press('ask-later');
    await press('admin-confirmation-yes');
    expect(screen.getByTestId('admin-confirmation-yes')).toBeDisabled();
    expect(screen.getByTestId('admin-confirmation-no')).toBeDisabled();
    // Two things stop this tap: the disabled button, and the hook's running flag, which is set
    // until the promise settles.
    await press('admin-confirmation-yes');
    expect(later).toHaveBeenCalledTimes(1);
    // The hook clears its state in finally, a few microtasks after the resolve; the async act
    // waits for them before the banner is looked up.
    await act(async () => answer());
    expect(screen.queryByTestId('admin-confirmation')).toBeNull();
  });
});

describe('the buttons', () => {
  // In each row: the name, the extra props, how many presses get through, and the exact
  // accessibility state.
  it.each([
    ['ready', {}, 1, { disabled: false, busy: false }],
    ['busy: a spinner, and no second press', { busy: true }, 0, { disabled: true, busy: true }],
    ['disabled', { disabled: true }, 0, { disabled: true, busy: false }],
  ])('%s', async (_name, state, presses, a11y) => {
    const onPress = jest.fn();
    await renderWithProviders(<AdminButton label="Save" onPress={onPress} testID="save" {...state} />);
    await press('save');
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.getByTestId('save')).toHaveProp('accessibilityState', a11y);
    // The label must be missing exactly when the button is busy, so one line covers both the
    // spinner and the two states that show the text.
    expect(screen.queryByText('Save') === null).toBe(a11y.busy);
  });
});

describe('the field', () => {
  it.each([
    ['with an error: told under it', 'Too low', 'Too low'],
    ['without one: no line', null, null],
  ])('%s', async (_name, error, line) => {
    await renderWithProviders(<AdminField caption="Daily limit" unit="MRU" value="12" error={error} testID="limit" />);
    expect(screen.getByText('Daily limit')).toBeTruthy();
    expect(screen.getByText('MRU')).toBeTruthy();
    expect(screen.getByTestId('limit')).toHaveProp('value', '12');
    // A missing error line turns into null here, so the same comparison serves the row with an
    // error and the one without.
    expect(screen.queryByTestId('limit-error')?.props.children ?? null).toBe(line);
  });
});

describe('the switch card', () => {
  // The card is on in both rows and just busy changes, so the tap count, 1 or 0, depends on busy
  // alone.
  it.each([
    ['takes the tap as a switch with its state', false, 1],
    ['takes none while its change is saved', true, 0],
  ])('%s', async (_name, busy, taps) => {
    const onToggle = jest.fn();
    await renderWithProviders(<SwitchCard on busy={busy} onToggle={onToggle} title="Auto-Processing ON" body="Orders go out alone" testID="wl-switch" />);
    // toMatchObject compares these two keys and lets the state carry others.
    expect(screen.getByTestId('wl-switch').props.accessibilityState).toMatchObject({ checked: true, busy });
    expect(screen.getByTestId('wl-switch-title')).toHaveTextContent('Auto-Processing ON');
    await press('wl-switch');
    expect(onToggle).toHaveBeenCalledTimes(taps);
  });
});
