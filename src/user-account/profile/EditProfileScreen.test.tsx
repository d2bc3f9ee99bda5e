/*
 * Drives the edit screen through its rendered fields and buttons, with the router, notices,
 * session, profile data and avatar port replaced by mocks. The form's rules, the save steps and
 * the avatar hook are not mocked, so the assertions cover them together with the screen. Each test
 * calls open(), which sets the session's profile and the answer to the numbers read before
 * rendering, then acts through press() and changeText. The mocks are shared by the whole suite, so
 * beforeEach clears their calls and sets the default successful answers again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { showNotice } from '@/platform/alert';
import type { Profile } from '@/session/AuthContext';
import { renderWithProviders } from '@/testing/providers';
import { HapticFeedback } from '@/utils/haptics';
import { avatarPort } from './avatarData';
import { EditProfileScreen } from './EditProfileScreen';
import { fetchPayoutNumbers, saveProfile } from './profileData';

// useFocusEffect does nothing here, so the visit counter stays at 0 and the form is not remounted
// during a test. canGoBack answers true, which is why a finished save is expected in router.back.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: () => true, replace: jest.fn() },
  useFocusEffect: jest.fn(),
}));
jest.mock('@/platform/alert', () => ({ showNotice: jest.fn(), confirmAction: jest.fn() }));
jest.mock('./profileData', () => ({ fetchPayoutNumbers: jest.fn(), saveProfile: jest.fn() }));
// No link is kept and signing answers with an error, so a stored photo would get no picture in
// these tests; the avatar cases use preset values instead.
jest.mock('./avatarData', () => ({ avatarPort: jest.fn(), keptAvatarLink: () => null, signedAvatarLink: jest.fn(async () => ({ error: {} })) }));

/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables only when the
 * name starts with `mock`, so keep that prefix. The factory's useAuth reads the variable at each
 * call, so assigning it before rendering is enough.
 */
let mockProfile: Profile | null = null;
const mockRefresh = jest.fn(async () => {});
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: mockProfile, refreshProfile: mockRefresh }) }));

const numbers = fetchPayoutNumbers as jest.Mock;
const save = saveProfile as jest.Mock;
/**
 * Kept outside the port object so that tests can check the avatar write even when they swap the
 * port for another.
 */
const write = jest.fn();

/**
 * Approved, so the legal name and identity rows are shown. display_name is null, which makes the
 * name field start from full_name.
 */
const USER: Profile = {
  id: 'u1',
  display_name: null,
  full_name: 'Aicha Mint Ahmed',
  phone: '22236123456',
  avatar_url: null,
  kyc_status: 'approved',
  date_of_birth: '1990-04-02',
  gender: 'F',
};

/**
 * The profile must be in place before rendering because the form takes its starting name and
 * avatar once, on mount. `read` answers every numbers read of the test unless a one-time answer is
 * queued over it.
 */
async function open(profile: Profile = USER, read: object = { ok: true, bankily: '22112233', sedad: '' }) {
  mockProfile = profile;
  numbers.mockResolvedValue(read);
  await renderWithProviders(<EditProfileScreen />);
  // Lets the mocked read settle, so that the number fields are filled or marked as failed before
  // the first assertion.
  await act(async () => {});
}

/**
 * The async act waits for the promises a press sets off, so assertions after it see the finished
 * state rather than the one in between.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};
const field = (id: string) => screen.getByTestId(id);

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the defaults below have to be set
  // again; otherwise a port replaced by one test would carry over to the next.
  jest.clearAllMocks();
  save.mockResolvedValue({ kind: 'applied' });
  write.mockResolvedValue({ kind: 'applied', value: 'u1' });
  (avatarPort as jest.Mock).mockReturnValue({ pickImage: async () => null, upload: jest.fn(), sign: jest.fn(), write });
});

describe('EditProfileScreen', () => {
  it('starts from the profile and the stored numbers, identity fields locked', async () => {
    await open();
    expect(field('edit-display-name')).toHaveProp('value', 'Aicha Mint Ahmed');
    expect(field('edit-bankily')).toHaveProp('value', '22112233');
    expect(field('edit-sedad')).toHaveProp('value', '');
    expect(field('edit-legal-name')).toHaveTextContent('Aicha Mint Ahmed');
    // The two escapes are the Unicode left-to-right isolate and its end mark, which keep the
    // groups of digits in order inside right-to-left text.
    expect(field('edit-phone')).toHaveTextContent('\u2066+222 36 12 34 56\u2069');
    expect(field('edit-kyc-date_of_birth')).toHaveTextContent('1990-04-02');
    expect(field('edit-kyc-gender')).toHaveTextContent('Female');
    // The profile carries no nationality, and a detail without a value gets no row.
    expect(screen.queryByTestId('edit-kyc-nationality')).toBeNull();
    expect(field('initial-avatar')).toHaveTextContent('A');
  });

  // With neither name set there is no letter to draw, so the avatar falls back to a question mark.
  it('hides the legal name and identity details before the identity is approved', async () => {
    await open({ ...USER, kyc_status: 'pending', full_name: null, display_name: null });
    expect(screen.queryByTestId('edit-legal-name')).toBeNull();
    expect(screen.queryByTestId('edit-kyc-date_of_birth')).toBeNull();
    expect(field('initial-avatar')).toHaveTextContent('?');
  });

  // The expected call shows the tidying: outer spaces leave the name, an emptied number becomes
  // null, and ' 33 44 55 66 ' loses all its spaces to become '33445566'.
  it('saves the name and numbers together, then reads the profile again and closes', async () => {
    await open();
    fireEvent.changeText(field('edit-display-name'), '  Aicha  ');
    fireEvent.changeText(field('edit-bankily'), '');
    fireEvent.changeText(field('edit-sedad'), ' 33 44 55 66 ');
    await press('edit-save');
    expect(save).toHaveBeenCalledWith({ displayName: 'Aicha', numbers: { bankily: null, sedad: '33445566' } });
    expect(mockRefresh).toHaveBeenCalled();
    expect(router.back).toHaveBeenCalled();
  });

  // ' A ' is three characters as typed but one after trimming, so the length is judged on the
  // trimmed name.
  it('refuses a name of one character and writes nothing', async () => {
    await open();
    fireEvent.changeText(field('edit-display-name'), ' A ');
    await press('edit-save');
    expect(showNotice).toHaveBeenCalledWith('Name too short', 'Please enter at least 2 characters.');
    expect(save).not.toHaveBeenCalled();
  });

  // Each row gives a label, the outcome of the save and the notice text expected. The known code
  // and the lost connection have their own wording; the other two fall back to the general one.
  it.each([
    ['a known refusal in our words', { kind: 'refused', refusal: { message: 'raw text', code: 'OR013' } }, 'This account has been blocked. Please contact support.'],
    ['a dropped connection', { kind: 'failed', error: { message: 'Network request failed', code: null } }, 'No connection. Check your internet and try again.'],
    // the backend's English goes to error tracking, the screen says it in its own words
    ['a refusal the app cannot name', { kind: 'refused', refusal: { message: 'value too long for type character varying(50)', code: '22001' } }, 'Save failed'],
    ['a refusal without a text', { kind: 'refused', refusal: { message: '', code: null } }, 'Save failed'],
  ])('says why a save failed (%s) and keeps what was typed', async (_n, outcome, body) => {
    save.mockResolvedValueOnce(outcome);
    await open();
    fireEvent.changeText(field('edit-display-name'), 'New Name');
    fireEvent.changeText(field('edit-sedad'), '33445566');
    await press('edit-save');
    expect(showNotice).toHaveBeenCalledWith('Something went wrong', body);
    expect(router.back).not.toHaveBeenCalled();
    expect(field('edit-display-name')).toHaveProp('value', 'New Name');
    expect(field('edit-sedad')).toHaveProp('value', '33445566');
    // The button must come back after a failure, or the user could not try again with the text
    // that was kept.
    expect(field('edit-save')).not.toBeDisabled();
  });

  it('takes no second save while one runs', async () => {
    let finish: (v: { kind: 'applied' }) => void = () => {};
    // The promise stays open until the test calls `finish`, which holds the screen in its saving
    // state while the second press is made.
    save.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    await open();
    await press('edit-save');
    await press('edit-save');
    expect(save).toHaveBeenCalledTimes(1);
    expect(field('edit-saving')).toBeTruthy();
    // Finishing inside act lets the state changes that follow the save settle before the test
    // ends.
    await act(async () => finish({ kind: 'applied' }));
  });

  // An unread number must not be saved as if the user had emptied it. The whole `numbers` part is
  // therefore null, unlike the object with a null inside that a deliberately emptied field
  // produces.
  it('keeps unread numbers out of reach and out of the save, until they are read', async () => {
    await open(USER, { ok: false });
    expect(field('edit-bankily')).toHaveProp('editable', false);
    expect(field('edit-numbers-unavailable')).toBeTruthy();
    await press('edit-save');
    expect(save).toHaveBeenCalledWith({ displayName: 'Aicha Mint Ahmed', numbers: null });

    // Queued after the first read has failed, so the retry takes this answer and the standing `ok:
    // false` stays behind it.
    numbers.mockResolvedValueOnce({ ok: true, bankily: '', sedad: '44556677' });
    await press('edit-numbers-retry');
    expect(field('edit-sedad')).toHaveProp('value', '44556677');
    expect(field('edit-sedad')).toHaveProp('editable', true);
    expect(screen.queryByTestId('edit-numbers-unavailable')).toBeNull();
  });

  // The character goes out through the port's write as soon as it is picked; the save button is
  // not pressed in this test.
  it('shows a picked character at once, with the success haptic', async () => {
    const success = jest.spyOn(HapticFeedback, 'success');
    await open();
    await press('edit-avatar');
    await press('avatar-preset-anime:big-ears:Mochi');
    expect(write).toHaveBeenCalledWith('anime:big-ears:Mochi');
    expect(field('anime-avatar')).toBeTruthy();
    expect(success).toHaveBeenCalled();
  });

  it('leaves the avatar as it was when the photo upload is refused', async () => {
    // The upload rejects after a picture was picked, so the test covers a failure between picking
    // and writing. The old value 'geo:2' must still draw preset 2, and the spinner must be gone.
    (avatarPort as jest.Mock).mockReturnValue({
      pickImage: async () => 'file:///p.jpg',
      upload: async () => Promise.reject(new Error('Upload failed: too large')),
      sign: jest.fn(),
      write,
    });
    await open({ ...USER, avatar_url: 'geo:2' });
    await press('edit-avatar');
    await press('avatar-upload');
    expect(showNotice).toHaveBeenCalledWith('Something went wrong', 'Upload failed');
    expect(write).not.toHaveBeenCalled();
    expect(field('geo-avatar-2')).toBeTruthy();
    expect(screen.queryByTestId('edit-avatar-uploading')).toBeNull();
  });
});
