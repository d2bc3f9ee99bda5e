/*
 * Renders the add dialog with a given form and checks two things from outside: whether pressing
 * the add button reaches onAdd, and which sentence explains the reach of the chosen type. The form
 * is fixed for each case, since onChange is a mock that stores nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/testing/providers';
import { BLACKLIST_TYPES } from '../records/fraudVocabulary';
import { BlacklistAddDialog, type AddDialogForm } from './BlacklistAddDialog';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));

/**
 * Gives a form that is ready to add, so each case overrides only the field it is about.
 */
const form = (over: Partial<AddDialogForm>): AddDialogForm => ({ type: 'phone', value: '41000001', reason: 'Known fraudster', notes: '', ...over });

/**
 * Presses add right after rendering and returns the mock; a disabled Pressable ignores the press,
 * so the call count shows whether adding was allowed.
 */
async function show(f: AddDialogForm, saving = false) {
  const onAdd = jest.fn();
  await renderWithProviders(
    <BlacklistAddDialog visible title="Add to blacklist" types={BLACKLIST_TYPES} form={f} onChange={jest.fn()} withNotes saving={saving} onAdd={onAdd} onCancel={jest.fn()} testID="add" />,
  );
  fireEvent.press(screen.getByTestId('add-add'));
  return onAdd;
}

// The reason's limit is met from both sides after trimming: ' fives ' leaves five characters and
// passes, '  abcd ' leaves four and does not. The last case has a valid form and is held back by
// saving alone.
it.each([
  ['a value and a reason of five characters', true, form({ reason: ' fives ' })],
  ['a reason of four characters after trimming', false, form({ reason: '  abcd ' })],
  ['a value of blanks only', false, form({ value: ' \u00A0 ' })],
  ['no value', false, form({ value: '' })],
  ['an add under way', false, form({})],
])('with %s adds: %p', async (what, adds, f) => {
  const onAdd = await show(f, what === 'an add under way');
  expect(onAdd).toHaveBeenCalledTimes(adds ? 1 : 0);
});

it.each([
  ['phone', 'Buy and sell orders are checked against this type.'],
  ['wallet', 'Only buy orders are checked against this type.'],
  ['bankily', 'Buy and sell orders are checked against this type.'],
  ['id_number', 'No order check reads this type yet: the entry is kept on record but blocks no order.'],
  ['device_id', 'No order check reads this type yet: the entry is kept on record but blocks no order.'],
] as const)('says what the order checks match of a %s entry', async (type, text) => {
  await show(form({ type }));
  expect(screen.getByTestId('add-reach')).toHaveTextContent(text);
});
