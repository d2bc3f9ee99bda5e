/*
 * Checks the name a downloaded file is stored under, first through `safeFileName` alone and then
 * through the whole download and share. The sharing sheet, the file system and `fetch` are
 * replaced, so nothing touches a disk or the network; the addresses written to are collected in an
 * array instead.
 */
import * as Sharing from 'expo-sharing';
import { safeFileName } from './fileName';
import { shareDownloadedFile } from './fileShare';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));
jest.mock('react-native', () => ({ Linking: { openURL: jest.fn() } }));
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outside variables only when
 * their names start with "mock".
 */
const mockWritten: string[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    constructor(dir: string, name: string) {
      this.uri = `${dir}/${name}`;
    }
    /**
     * Always absent, so the step that deletes an earlier file is not taken here.
     */
    get exists() {
      return false;
    }
    write() {
      mockWritten.push(this.uri);
    }
    delete() {}
  },
}));

describe('a file name the server sent', () => {
  it.each([
    ['a report id as made', 'CR-20260301-AB12.pdf', 'CR-20260301-AB12.pdf'],
    ['a path out of the cache', '../../databases/app.db.pdf', 'databases_app_db.pdf'],
    ['a hidden file', '.profile.pdf', 'profile.pdf'],
    ['separators, blanks and letters of other scripts', 'C:\\a/b c\u0000د.png', 'C_a_b_c.png'],
    ['nothing left but the extension', '../.pdf', 'file.pdf'],
    ['no extension at all', '..', 'file'],
  ])('is made safe: %s', (_what, sent, safe) => {
    expect(safeFileName(sent)).toBe(safe);
  });

  // The limit counts the base alone: 300 letters are cut to 100, and ".pdf" comes on top.
  it('keeps a long name to a hundred characters before its extension', () => {
    expect(safeFileName(`${'A'.repeat(300)}.pdf`)).toBe(`${'A'.repeat(100)}.pdf`);
  });
});

it('writes a downloaded file into the cache under the safe name alone', async () => {
  global.fetch = jest.fn(async () => ({ status: 200, arrayBuffer: async () => new ArrayBuffer(2) })) as never;
  // "../../" becomes one underscore that is then trimmed, and the slash before "CR-1" becomes
  // another that stays.
  await shareDownloadedFile('https://x/r.pdf', '../../shared_prefs/CR-1.pdf', 'CR-1.pdf', 'Compliance report');
  expect(mockWritten).toEqual(['file:///cache/shared_prefs_CR-1.pdf']);
  expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/shared_prefs_CR-1.pdf', expect.objectContaining({ mimeType: 'application/pdf' }));
});
