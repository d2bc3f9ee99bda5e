/*
 * Covers the switch drawn for the browser, imported by its `.web` path so that the system's switch
 * is not picked instead. The first group renders it and checks the knob's place, the track's
 * colour, the reported state and the press. The last group renders nothing: it reads the sources
 * from disk and searches them for a style the browser cannot use.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { KNOB_INSET, KNOB_SIZE, TRACK_WIDTH, knobOffset } from './toggleSwitchProps';
import { ToggleSwitch } from './ToggleSwitch.web';

/**
 * Plain words instead of real colours, so an assertion shows which prop reached the style.
 */
const colours = { onColour: 'on', offColour: 'off', knobColour: 'knob' };

describe("the browser's switch", () => {
  it.each([true, false])('keeps the knob inside its track (on: %s)', (on) => {
    render(<ToggleSwitch testID="s" label="Haptics" value={on} onValueChange={jest.fn()} {...colours} />);
    const knob = StyleSheet.flatten(screen.getByTestId('s-knob').props.style);
    const x = (knob.transform as { translateX: number }[])[0].translateX;
    expect(x).toBe(knobOffset(on));
    expect(x).toBeGreaterThanOrEqual(KNOB_INSET);
    // `translateX` is the knob's left edge, so its width is added before comparing with the
    // track's far inset.
    expect(x + KNOB_SIZE).toBeLessThanOrEqual(TRACK_WIDTH - KNOB_INSET);
    // placed by a physical offset: nothing the page's direction turns around
    expect(knob.left).toBe(0);
    expect(knob).not.toHaveProperty('start');
    expect(StyleSheet.flatten(screen.getByTestId('s').props.style).backgroundColor).toBe(on ? 'on' : 'off');
  });

  it('says its state and turns over on a press', () => {
    const change = jest.fn();
    render(<ToggleSwitch testID="s" label="Haptics" value={false} onValueChange={change} {...colours} />);
    const sw = screen.getByRole('switch', { name: 'Haptics' });
    expect(sw.props.accessibilityState).toMatchObject({ checked: false });
    // The switch keeps no state of its own: a press only reports the opposite of `value`, here
    // true for false.
    fireEvent.press(sw);
    expect(change).toHaveBeenCalledWith(true);
  });
});

// `direction` is no style the web renderer knows: it is ignored there and raises the development
// error banner over the tab bar.
describe('styles', () => {
  // Walks the folders recursively and leaves tests out, as they may name the style they forbid.
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return files(path);
      return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
    });

  it('never use the `direction` style', () => {
    // The name must directly follow a brace or comma and have a quoted value, so `flexDirection:
    // 'row'` and a type such as `direction: string` do not match. Comparing the list with an empty
    // one prints the offending paths on failure.
    const offenders = files(join(__dirname, '..')).filter((path) => /[{,]\s*direction:\s*['"`]/.test(readFileSync(path, 'utf8')));
    expect(offenders).toEqual([]);
  });
});
