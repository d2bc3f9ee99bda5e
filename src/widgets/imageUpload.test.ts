/*
 * Follows a photo from the permission request to the call that stores it, with the device and the
 * storage replaced by mocks. The content check and the Base64 decoding stay real, so the sample
 * strings must decode to true file signatures. Each test sets the answers of the picker, the
 * re-encoder or the file reader, then looks at what came back and which mocks were called. The
 * failure cases show which errors are absorbed with a fallback and which reach the caller.
 */
import { Alert } from 'react-native';
import { showNotice } from '@/platform/alert';
import * as picker from '@/platform/imagePicker';
import { reencodeJpeg } from '@/platform/imageManipulator';
import { pickImage, uploadToSupabase } from './imageUpload';
import { storeImageBytes } from './storeImage';

// An empty client is enough: the upload code only hands it on to storeImageBytes, which is mocked
// below.
jest.mock('@/backend/supabase', () => ({ supabase: { storage: {} } }));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn() }));
jest.mock('@/platform/imageManipulator', () => ({ reencodeJpeg: jest.fn() }));
jest.mock('@/platform/imagePicker', () => ({
  requestLibraryPermission: jest.fn(),
  launchLibrary: jest.fn(),
  writeCacheImage: jest.fn(async () => 'file:///cache/img_1.jpg'),
  readAsBase64: jest.fn(),
  openAppSettings: jest.fn(),
}));
// Only the storing call is replaced; base64ToBytes stays the real one, so the upload tests can
// compare decoded bytes.
jest.mock('./storeImage', () => ({
  ...jest.requireActual('./storeImage'),
  storeImageBytes: jest.fn(async () => ({ path: 'p.jpg', publicUrl: 'u' })),
}));

/**
 * Echoes the key with a prefix, so a text that bypassed the translator would show up as a
 * mismatch.
 */
const t = (key: string) => `t:${key}`;
const mocked = <T extends (...a: never[]) => unknown>(f: T) => f as unknown as jest.Mock;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the mock factories, so
  // calls[0] below is the current test's own first call.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('pickImage', () => {
  it('refused permission: the alert once, no picker, nothing picked; its button opens settings', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    mocked(picker.requestLibraryPermission).mockResolvedValue(false);
    expect(await pickImage(t)).toBeNull();
    expect(alert).toHaveBeenCalledTimes(1);
    // in the user's language
    expect(alert.mock.calls[0][0]).toBe('t:common.photoPermissionTitle');
    expect(alert.mock.calls[0][1]).toBe('t:common.photoPermissionBody');
    const buttons = alert.mock.calls[0][2]!;
    expect(buttons.map((b) => b.text)).toEqual(['t:common.cancel', 't:common.openSettings']);
    // Index 1 is the settings button, as the order of the texts checked just above fixes.
    buttons[1].onPress!();
    expect(picker.openAppSettings).toHaveBeenCalled();
    expect(picker.launchLibrary).not.toHaveBeenCalled();
  });

  // With no Base64 there are no bytes to examine and the picker's own address is returned. With
  // Base64 the leading bytes must match a picture: "/9j/" decodes to ff d8 ff, a JPEG start, and
  // the data is then written to a cache file.
  it.each([
    ['cancelled', null, null],
    ['no Base64 data: the picker path', { uri: 'content://picked.jpg', base64: null }, 'content://picked.jpg'],
    ['with Base64 data: a new cache file', { uri: 'content://picked.jpg', base64: '/9j/4AAQSkZJRg==' }, 'file:///cache/img_1.jpg'],
    ['a PNG', { uri: 'data:image/png;base64,iVBO', base64: 'iVBORw0KGgoAAAANSUhEUg==' }, 'file:///cache/img_1.jpg'],
  ])('%s', async (_name, result, expected) => {
    mocked(picker.requestLibraryPermission).mockResolvedValue(true);
    mocked(picker.launchLibrary).mockResolvedValue(result);
    expect(await pickImage(t)).toBe(expected);
    expect(showNotice).not.toHaveBeenCalled();
  });

  it.each([
    ['a text file', btoa('Receipt: paid 4050 MRU')],
    ['a PDF', btoa('%PDF-1.7\n')],
    ['a GIF', btoa('GIF89a')],
  ])('refuses %s by its content, whatever it is named, and says why', async (_name, base64) => {
    mocked(picker.requestLibraryPermission).mockResolvedValue(true);
    // The address claims a JPEG while the data is something else, so only a check of the bytes can
    // refuse it.
    mocked(picker.launchLibrary).mockResolvedValue({ uri: 'data:image/jpeg;base64,x', base64 });
    expect(await pickImage(t)).toBeNull();
    expect(showNotice).toHaveBeenCalledWith('t:common.notAPictureTitle', 't:common.notAPictureBody');
    expect(picker.writeCacheImage).not.toHaveBeenCalled();
  });

  it('a failing picker gives nothing; a failing permission request reaches the caller', async () => {
    mocked(picker.requestLibraryPermission).mockResolvedValue(true);
    // launchLibrary is awaited inside the try block, so its error becomes null; the permission
    // request stands before that block and its error passes through.
    mocked(picker.launchLibrary).mockRejectedValue(new Error('picker crashed'));
    expect(await pickImage(t)).toBeNull();
    mocked(picker.requestLibraryPermission).mockRejectedValue(new Error('no permission module'));
    await expect(pickImage(t)).rejects.toThrow('no permission module');
  });
});

describe('uploadToSupabase', () => {
  it('uploads the re-encoded file (1200 wide, quality 0.7) as bytes, with the defaults', async () => {
    mocked(reencodeJpeg).mockResolvedValue('file:///cache/small.jpg');
    mocked(picker.readAsBase64).mockResolvedValue('/9j/AQ==');
    await uploadToSupabase('file:///cache/img_1.jpg');
    // The width and quality are fixed in the upload module, so a change there has to be made here
    // as well.
    expect(reencodeJpeg).toHaveBeenCalledWith('file:///cache/img_1.jpg', 1200, 0.7);
    expect(picker.readAsBase64).toHaveBeenCalledWith('file:///cache/small.jpg');
    // The first argument, the storage client, is skipped.
    const [, bytes, bucket, prefix] = mocked(storeImageBytes).mock.calls[0];
    // "/9j/" gives ff d8 ff and "AQ==" gives the single byte 01.
    expect([...(bytes as Uint8Array)]).toEqual([0xff, 0xd8, 0xff, 0x01]);
    expect([bucket, prefix]).toEqual(['payment-proofs', 'proof']);
  });

  it('a failed re-encoding uploads the picked file itself', async () => {
    mocked(reencodeJpeg).mockRejectedValue(new Error('decoder'));
    // One byte is no picture, but the mocked storing call does not check it; this test is about
    // which file is read.
    mocked(picker.readAsBase64).mockResolvedValue('AQ==');
    await uploadToSupabase('file:///cache/img_1.jpg', 'kyc-documents', 'kyc_front_u1');
    expect(picker.readAsBase64).toHaveBeenCalledWith('file:///cache/img_1.jpg');
    expect(mocked(storeImageBytes).mock.calls[0].slice(2)).toEqual(['kyc-documents', 'kyc_front_u1']);
  });

  it('an unreadable file is fetched instead and its binary data uploaded', async () => {
    mocked(reencodeJpeg).mockResolvedValue('file:///cache/small.jpg');
    mocked(picker.readAsBase64).mockRejectedValue(new Error('read failed'));
    const body = new Uint8Array([1, 2, 3]).buffer;
    // The stub offers arrayBuffer alone, the one member of the response that the fallback uses.
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue({ arrayBuffer: async () => body } as unknown as Response);
    await uploadToSupabase('file:///cache/img_1.jpg', 'avatars', 'avatar_u1');
    // The fallback fetches the re-encoded file, not the one first picked.
    expect(fetchSpy).toHaveBeenCalledWith('file:///cache/small.jpg');
    expect(mocked(storeImageBytes).mock.calls[0].slice(1)).toEqual([body, 'avatars', 'avatar_u1']);
    // Clearing mocks between tests does not undo a spy, so the real fetch is put back by hand.
    fetchSpy.mockRestore();
  });
});
