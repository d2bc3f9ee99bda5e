/*
 * Checks the two avatar changes against a fake port that records its calls, so the tests can
 * assert the steps taken as well as the outcome. The photo path runs pick, upload, sign and write,
 * and each failing step must end it before the write. The character path has the write alone. The
 * `during` mark on a failure tells which change it came from.
 */
import { placeCharacterAvatar, placePhotoAvatar, type AvatarPort } from './setAvatar';

const PATH = 'avatar_0a1b2c3d-0000-4000-8000-00000000b001_1700000000000_4821.jpg';

/**
 * A fresh log for each call keeps tests apart. A method given in `over` replaces the recording
 * one, so it leaves no entry in `calls`.
 */
function port(over: Partial<AvatarPort> = {}) {
  const calls: string[] = [];
  const p: AvatarPort = {
    pickImage: async () => {
      calls.push('pick');
      return 'file:///photo.jpg';
    },
    upload: async (uri) => {
      calls.push(`upload ${uri}`);
      return PATH;
    },
    sign: async (path) => {
      calls.push(`sign ${path}`);
      return { link: `https://backend/sign/${path}` };
    },
    write: async (value) => {
      calls.push(`write ${value}`);
      // The value differs from the avatar on purpose of the check: an outcome that passed on the
      // write's own value would not equal the expected path or key.
      return { kind: 'applied', value: 'u1' };
    },
    ...over,
  };
  return { p, calls };
}

describe('placePhotoAvatar', () => {
  it('stores the uploaded object\'s name, not a link, once it can be signed', async () => {
    const { p, calls } = port();
    await expect(placePhotoAvatar(p)).resolves.toEqual({ kind: 'applied', value: PATH });
    // Signing has to come before writing, since a name that cannot be signed must not become the
    // avatar.
    expect(calls).toEqual(['pick', 'upload file:///photo.jpg', `sign ${PATH}`, `write ${PATH}`]);
  });

  it.each<[string, Partial<AvatarPort>, string[]]>([
    ['nothing picked', { pickImage: async () => null }, []],
    ['the picker failing', { pickImage: async () => Promise.reject(new Error('no permission service')) }, []],
  ])('ends quietly on %s', async (_n, over, after) => {
    const { p, calls } = port(over);
    await expect(placePhotoAvatar(p)).resolves.toEqual({ kind: 'cancelled' });
    expect(calls.filter((c) => !c.startsWith('pick'))).toEqual(after);
  });

  // Only an Error hands over its message; the rejected string 'boom' yields an empty one. A failed
  // signing is 'refused', not 'failed', because sign returns its error instead of throwing.
  it.each<[string, Partial<AvatarPort>, object]>([
    [
      'a refused upload',
      { upload: async () => Promise.reject(new Error('Upload failed: bucket full')) },
      { kind: 'failed', error: { message: 'Upload failed: bucket full', code: null } },
    ],
    ['an upload failing without a text', { upload: async () => Promise.reject('boom') }, { kind: 'failed', error: { message: '', code: null } }],
    ['no link', { sign: async () => ({ error: { message: 'Object not found', code: null } }) }, { kind: 'refused', refusal: { message: 'Object not found', code: null } }],
  ])('fails on %s, and writes nothing', async (_n, over, outcome) => {
    const { p, calls } = port(over);
    await expect(placePhotoAvatar(p)).resolves.toEqual({ during: 'upload', ...outcome });
    expect(calls.filter((c) => c.startsWith('write'))).toEqual([]);
  });

  // The mark stays 'upload' although the write failed, and a write that reached no row becomes a
  // refusal with an empty message.
  it.each<[string, Awaited<ReturnType<AvatarPort['write']>>, object]>([
    ['a refused write', { kind: 'refused', refusal: { message: 'permission denied', code: '42501' } }, { kind: 'refused', refusal: { message: 'permission denied', code: '42501' } }],
    ['a write that reached no row', { kind: 'unchanged' }, { kind: 'refused', refusal: { message: '', code: null } }],
  ])('fails on %s, the last step', async (_n, written, outcome) => {
    const { p } = port({ write: async () => written });
    await expect(placePhotoAvatar(p)).resolves.toEqual({ during: 'upload', ...outcome });
  });
});

describe('placeCharacterAvatar', () => {
  it('writes the preset key, also when it is the one in use', async () => {
    const { p, calls } = port();
    await expect(placeCharacterAvatar('anime:lorelei:Sakura', p)).resolves.toEqual({ kind: 'applied', value: 'anime:lorelei:Sakura' });
    await expect(placeCharacterAvatar('anime:lorelei:Sakura', p)).resolves.toEqual({ kind: 'applied', value: 'anime:lorelei:Sakura' });
    // Two entries show that the same key is written again, with no comparison to an earlier value.
    expect(calls).toEqual(['write anime:lorelei:Sakura', 'write anime:lorelei:Sakura']);
  });

  it('gives the refusal back as a failed save', async () => {
    const { p } = port({ write: async () => ({ kind: 'refused', refusal: { message: '', code: null } }) });
    // Here the mark is 'save', which makes avatarFailureText fall back to a different text than
    // for a photo.
    await expect(placeCharacterAvatar('anime:lorelei:Hana', p)).resolves.toEqual({ kind: 'refused', during: 'save', refusal: { message: '', code: null } });
  });
});
