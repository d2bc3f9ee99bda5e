/*
 * Checks rowDirection over the four pairings of language direction and toolkit direction, setting
 * the toolkit's side through I18nManager.isRTL, which toolkitIsRTL reads afresh on each call.
 */
import { I18nManager } from 'react-native';
import { rowDirection } from './rowDirection';

describe('a row in the reading direction', () => {
  // Undoes replaceProperty, so one row's isRTL does not reach later tests.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a left-to-right language on a left-to-right toolkit', false, false, 'row'],
    ['Arabic where the toolkit does not flip rows', true, false, 'row-reverse'],
    ['Arabic on a toolkit that already flips rows: never flipped twice', true, true, 'row'],
    ['a left-to-right language on a toolkit still right to left until the restart', false, true, 'row-reverse'],
  ] as const)('%s', (_name, isRTL, toolkitRTL, direction) => {
    jest.replaceProperty(I18nManager, 'isRTL', toolkitRTL);
    expect(rowDirection(isRTL)).toBe(direction);
  });
});
