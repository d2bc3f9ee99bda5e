import { readBlacklistReply } from './blacklist';

describe('readBlacklistReply', () => {
  it.each([
    ['a hit', { blocked: true, blacklist_type: 'wallet', blacklist_id: 'b1' }, { blocked: true, blacklist_type: 'wallet', blacklist_id: 'b1' }],
    ['no hit', { blocked: false, blacklist_type: null, blacklist_id: null }, { blocked: false, blacklist_type: null, blacklist_id: null }],
    // only a true "blocked" blocks: a string or a missing field is no hit
    ['a string flag', { blocked: 'true' }, { blocked: false, blacklist_type: null, blacklist_id: null }],
    ['an empty object', {}, { blocked: false, blacklist_type: null, blacklist_id: null }],
    ['no reply', null, null],
    ['a bare value', 'blocked', null],
  ])('%s', (_, data, expected) => {
    expect(readBlacklistReply(data)).toEqual(expected);
  });
});
