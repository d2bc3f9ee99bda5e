/*
 * Renders the permission screen with its real hooks and replaces only what lies outside them: the
 * device permission calls, the notification service, the upload, the session and the backend
 * client. Presses on the rendered text drive the hooks. The outcome is read from the screen, from
 * the device mocks' calls, and from two arrays that record profile updates and storage removals.
 * Those arrays and the mocks are shared by the tests, so `beforeEach` must bring them back to one
 * starting state first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as permissions from '@/platform/permissions';
import { useAuth } from '@/session/AuthContext';
import { renderWithProviders } from '@/testing/providers';
import { uploadToSupabase } from '@/widgets/imageUpload';
import { PermissionTestScreen } from './PermissionTestScreen';

// The camera, the photo library and the notification service are the phone's; the upload
// path itself is proved against the local backend in supabase/permissionTestUploads.test.ts.

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));
jest.mock('@/platform/permissions', () => ({
  readNotificationPermission: jest.fn(),
  requestNotificationPermission: jest.fn(),
  presentLocalNotification: jest.fn(async () => {}),
  readCameraPermission: jest.fn(),
  requestCameraPermission: jest.fn(),
  readLibraryPermission: jest.fn(),
  requestLibraryAccess: jest.fn(),
  pickPhotoFromLibrary: jest.fn(),
  takePhotoWithCamera: jest.fn(),
  openSystemSettings: jest.fn(),
}));
jest.mock('@/platform/notifications', () => ({
  ensureDefaultChannel: jest.fn(async () => {}),
  fetchPushToken: jest.fn(async () => 'ExponentPushToken[test]'),
}));
jest.mock('@/widgets/imageUpload', () => ({ uploadToSupabase: jest.fn() }));
jest.mock('@/session/AuthContext', () => ({ useAuth: jest.fn() }));

/**
 * Jest lifts `jest.mock` calls above the imports and lets a factory refer to an outer variable
 * only when its name starts with `mock`, so the prefix on these two arrays has to stay.
 */
const mockProfileUpdates: { values: unknown; id: unknown }[] = [];
const mockRemoved: string[][] = [];
jest.mock('@/backend/supabase', () => ({
  supabase: {
    auth: {
      getSession: async () => ({ data: { session: null }, error: null }),
      onAuthStateChange: () => ({ data: { subscription: { unsubscribe: () => {} } } }),
    },
    from: () => ({
      update: (values: unknown) => ({
        eq: async (_column: string, id: unknown) => {
          // Records the row id with the values, so a test can prove whose profile received the
          // token.
          mockProfileUpdates.push({ values, id });
          return { error: null };
        },
      }),
    }),
    storage: {
      from: () => ({
        remove: async (paths: string[]) => {
          // One entry is pushed per removal call, so the nesting shows which paths were removed
          // together and in what order.
          mockRemoved.push(paths);
          return { data: [], error: null };
        },
      }),
    },
  },
}));

const device = jest.mocked(permissions);
const upload = jest.mocked(uploadToSupabase);

function signIn(role: string) {
  jest.mocked(useAuth).mockReturnValue({ profile: { id: 'admin-1', role } } as ReturnType<typeof useAuth>);
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the factories' own defaults, such as
  // the fixed push token, survive from test to test.
  jest.clearAllMocks();
  // Emptied in place because the mocked client's closures hold these same arrays.
  mockProfileUpdates.length = 0;
  mockRemoved.length = 0;
  signIn('admin');
  // The three permissions start out differently: notifications never asked but granted on request,
  // camera never asked and refused on request, library already granted.
  device.readNotificationPermission.mockResolvedValue('undetermined');
  device.requestNotificationPermission.mockResolvedValue(true);
  device.readCameraPermission.mockResolvedValue('undetermined');
  device.readLibraryPermission.mockResolvedValue('granted');
  device.requestCameraPermission.mockResolvedValue(false);
  device.requestLibraryAccess.mockResolvedValue(true);
  device.pickPhotoFromLibrary.mockResolvedValue('file:///photo.jpg');
});

/**
 * The async `act` lets the promises started by the press settle, so the state set after each
 * `await` is on screen before the next expectation.
 */
const press = (el: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(el));

describe('PermissionTestScreen', () => {
  it('asks a never-asked notification permission at once and stores the push token', async () => {
    await renderWithProviders(<PermissionTestScreen />);
    expect(device.requestNotificationPermission).toHaveBeenCalledTimes(1);
    expect(mockProfileUpdates).toEqual([{ values: { push_token: 'ExponentPushToken[test]' }, id: 'admin-1' }]);
    // notifications and library granted, camera not yet asked
    expect(screen.getAllByText('Granted')).toHaveLength(2);
    expect(screen.getByText('Not determined')).toBeTruthy();
  });

  it('a refused camera only turns its row to "Denied" with a way to the settings', async () => {
    await renderWithProviders(<PermissionTestScreen />);
    // The request resolves false, so the hook stores "denied" and returns null before the camera
    // is opened. No photo is set, which is why no preview is expected below.
    await press(screen.getByText('Test Camera'));
    expect(device.takePhotoWithCamera).not.toHaveBeenCalled();
    expect(screen.getByText('Denied')).toBeTruthy();
    // `getByText` throws on more than one match, so this also proves that no second row offers the
    // settings.
    await press(screen.getByText('Open Settings'));
    expect(device.openSystemSettings).toHaveBeenCalled();
    expect(screen.queryByTestId('permission-test-preview')).toBeNull();
  });

  it('uploads the picked photo, shows the link, and removes every test object it made', async () => {
    // Three answers are queued in order: a success, a failure and a success. The failure in the
    // middle shows that the first object stays tracked until a later upload succeeds.
    upload
      .mockResolvedValueOnce({ path: 'test_admin-1_1_1111.jpg', publicUrl: 'http://x/1' })
      .mockRejectedValueOnce(new Error('Upload failed: bucket full'))
      .mockResolvedValueOnce({ path: 'test_admin-1_3_3333.jpg', publicUrl: 'http://x/3' });
    const view = await renderWithProviders(<PermissionTestScreen />);
    await press(screen.getByText('Test Gallery'));
    expect(screen.getByTestId('permission-test-preview')).toBeTruthy();

    await press(screen.getByTestId('permission-test-upload'));
    expect(upload).toHaveBeenLastCalledWith('file:///photo.jpg', 'payment-proofs', 'test_admin-1');
    expect(screen.getByText('Upload Success')).toBeTruthy();
    expect(screen.getByText('http://x/1')).toBeTruthy();

    await press(screen.getByTestId('permission-test-upload'));
    expect(screen.getByText('Upload Failed')).toBeTruthy();
    expect(screen.getByText('Upload failed: bucket full')).toBeTruthy();
    // The first link is cleared when the second attempt starts, so a success and a failure are not
    // shown side by side.
    expect(screen.queryByText('Upload Success')).toBeNull();

    await press(screen.getByText('Try Again'));
    expect(screen.getByText('http://x/3')).toBeTruthy();
    // Only the third upload, the second to succeed, replaces the first object. The failed attempt
    // removed nothing.
    expect(mockRemoved).toEqual([['test_admin-1_1_1111.jpg']]);

    // Unmounting runs the screen's cleanup, which removes the one path still held, that of the
    // third upload.
    view.unmount();
    expect(mockRemoved).toEqual([['test_admin-1_1_1111.jpg'], ['test_admin-1_3_3333.jpg']]);
  });
});
