/*
 * Checks how showing the app releases what was held for it. Holding, showing and asking all act on
 * one flag and one queue kept in the module, so the tests share that state. `Alert.alert` is
 * replaced by a spy, whose recorded calls tell when a dialog opened and in what order.
 */
import { Alert } from 'react-native';
import { confirmAction, showNotice } from './alert';
import { appShown, holdAppHidden, isAppShown, markAppShown } from './appShown';

// The native dialogs; the browser's wait the same way around window.alert and window.confirm.
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

beforeEach(() => alert.mockClear());
// A test that fails while the app is held would otherwise leave the next one hidden; when already
// shown this does nothing.
afterEach(() => markAppShown());

describe('what waits for the app to be shown', () => {
  it('opens at once when nothing holds the app back', () => {
    expect(isAppShown()).toBe(true);
    showNotice('Title', 'Body');
    expect(alert).toHaveBeenCalledWith('Title', 'Body');
  });

  it('holds dialogs and the waiting steps behind the splash, then runs them in order', async () => {
    holdAppHidden();
    const order: string[] = [];
    void appShown().then(() => order.push('step'));
    showNotice('First', 'a');
    const answer = confirmAction('Second', 'b', { cancel: 'No', confirm: 'Yes' });
    // Lets pending promise callbacks run, so the empty `order` proves the step is held, not merely
    // late.
    await Promise.resolve();
    expect(alert).not.toHaveBeenCalled();
    expect(order).toEqual([]);

    markAppShown();
    // The step runs in a `then` callback, one microtask after the showing; without this wait
    // `order` would still be empty.
    await Promise.resolve();
    expect(alert.mock.calls.map((c) => c[0])).toEqual(['First', 'Second']);
    expect(order).toEqual(['step']);

    // the question answers with the button chosen once it has opened
    const buttons = alert.mock.calls[1][2] as { onPress: () => void }[];
    buttons[1].onPress();
    await expect(answer).resolves.toBe(true);
  });

  it('shows the app only once: a second showing runs nothing again', () => {
    holdAppHidden();
    showNotice('Once', 'x');
    markAppShown();
    markAppShown();
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
