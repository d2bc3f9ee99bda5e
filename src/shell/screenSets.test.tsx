/*
 * Checks that a screen from the administrators' set is fetched and drawn for an administrator
 * only. The set and the session are replaced by mocks: one records its fetch and its mounts, the
 * other returns whatever profile a test has put in mockProfile before rendering.
 */
import { act, screen } from '@testing-library/react-native';
import { renderWithProviders } from '@/testing/providers';
import { adminScreen } from './screenSets';

// the administrators' set stands in as one screen that counts its mounts; its factory runs only
// when the set is fetched
let mockSetFetched = false;
const mockMounts = jest.fn();
// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names start with "mock".
jest.mock('./adminScreenSet', () => {
  mockSetFetched = true;
  const { Text: Shown } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AdminUsersScreen: () => {
      mockMounts();
      return <Shown testID="users-screen">users</Shown>;
    },
  };
});
let mockProfile: { id: string; role: string } | null = null;
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: mockProfile }) }));

const Users = adminScreen('AdminUsersScreen');

async function open() {
  const view = await renderWithProviders(<Users />);
  // The empty act lets pending promises settle, so a lazily imported screen can appear before the
  // assertions.
  await act(async () => {});
  return view;
}

describe("an administrators' screen", () => {
  // in this order: the set, once fetched, stays
  it.each([
    ['no profile yet (a signed-out start lands on the root for a moment)', null],
    ['a user who followed an administrator\'s link', { id: 'u1', role: 'user' }],
  ])('draws, fetches and loads nothing for %s', async (_name, profile) => {
    mockProfile = profile;
    const view = await open();
    expect(screen.queryByTestId('users-screen')).toBeNull();
    // Stronger than the empty screen: the script itself must not have been requested.
    expect(mockSetFetched).toBe(false);
    expect(mockMounts).not.toHaveBeenCalled();
    view.unmount();
  });

  it('is drawn for an administrator', async () => {
    mockProfile = { id: 'a1', role: 'admin' };
    await open();
    expect(screen.getByTestId('users-screen')).toBeTruthy();
    expect(mockMounts).toHaveBeenCalled();
  });
});
