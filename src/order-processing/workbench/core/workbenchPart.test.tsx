/*
 * Checks that `workbenchPart` shares one state between its readers and throws without a provider.
 * A small counter stands in for a real part: its hook runs in the provider, and two readers take
 * the result from context.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { workbenchPart } from './workbenchPart';

function useCounter() {
  const [n, setN] = useState(0);
  return { n, add: () => setN((v) => v + 1) };
}

const Counter = workbenchPart('counter', useCounter);

function Shows({ id }: { id: string }) {
  const { n, add } = Counter.use();
  return (
    <Pressable testID={id} onPress={add}>
      <Text>{String(n)}</Text>
    </Pressable>
  );
}

describe('a shared state of the workbench', () => {
  it('is one instance for every section under its provider', async () => {
    render(
      <Counter.Provider>
        <Shows id="a" />
        <Shows id="b" />
      </Counter.Provider>,
    );
    // A press on `a` moves the shared count from 0 to 1; with a state per reader, `b` would still
    // show 0.
    await act(async () => fireEvent.press(screen.getByTestId('a')));
    expect(screen.getByTestId('b')).toHaveTextContent('1');
  });

  it('fails loudly in a section drawn without its provider, never shows nothing', () => {
    // React logs an error thrown while drawing, so the console is muted to keep the expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Shows id="a" />)).toThrow("The workbench's counter is used outside its provider.");
  });
});
