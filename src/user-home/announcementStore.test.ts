/*
 * Checks the stored read and dismissed lists through the AsyncStorage module, from parsing a text
 * to adding and pruning ids. Most cases write with one function and read with another, so they
 * also prove that both build the same key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  addAnnouncementIds,
  announcementListKey,
  parseIds,
  pruneAnnouncementIds,
  readAnnouncementIds,
} from './announcementStore';

// The storage outlives a single test, so ids left by one would count as already stored in the
// next; restoring the mocks also removes the spy on setItem.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('parseIds', () => {
  it.each([
    ['nothing stored', null, []],
    ['a list', '["a","b"]', ['a', 'b']],
    ['unparsable text', '["a",', []],
    ['an object', '{"a":1}', []],
    ['a list with other values', '["a",3,null,"b"]', ['a', 'b']],
  ])('%s', (_case, text, ids) => {
    expect(parseIds(text)).toEqual(ids);
  });
});

describe('the announcement lists', () => {
  it('are kept per account', async () => {
    await addAnnouncementIds('alice', 'read', ['n1']);
    await addAnnouncementIds('alice', 'dismissed', ['n2']);
    expect(await readAnnouncementIds('alice', 'read')).toEqual(['n1']);
    expect(await readAnnouncementIds('bob', 'read')).toEqual([]);
    expect(await readAnnouncementIds('bob', 'dismissed')).toEqual([]);
  });

  // The corrupt text reads as an empty list, so the first add replaces it. In the second add 'n1'
  // is already stored and the repeated 'n2' is caught within the call, leaving 'n2' and 'n3' to
  // append.
  it('append each id once, in order, over a corrupt list', async () => {
    await AsyncStorage.setItem(announcementListKey('read', 'alice'), 'not json');
    await addAnnouncementIds('alice', 'read', ['n1']);
    await addAnnouncementIds('alice', 'read', ['n2', 'n1', 'n2', 'n3']);
    expect(await AsyncStorage.getItem(announcementListKey('read', 'alice'))).toBe('["n1","n2","n3"]');
  });

  it('let a failed write reach the caller', async () => {
    // Rejects one write only, and the add must not swallow it.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(addAnnouncementIds('alice', 'read', ['n1'])).rejects.toThrow('disk full');
  });

  it('forget announcements no longer in force, in both lists, for that account only', async () => {
    await addAnnouncementIds('alice', 'read', ['old', 'n1', 'n2']);
    await addAnnouncementIds('alice', 'dismissed', ['gone']);
    await addAnnouncementIds('bob', 'read', ['old']);
    // The ids in force act as a set: their order does not reorder the stored list, and 'n9', never
    // stored, is not added.
    await pruneAnnouncementIds('alice', ['n2', 'n1', 'n9']);
    expect(await readAnnouncementIds('alice', 'read')).toEqual(['n1', 'n2']);
    expect(await readAnnouncementIds('alice', 'dismissed')).toEqual([]);
    expect(await readAnnouncementIds('bob', 'read')).toEqual(['old']);
  });
});
