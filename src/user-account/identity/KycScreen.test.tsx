/*
 * Renders the screen inside real theme and language providers and drives it by test ID, with the
 * outside modules replaced. A test sets the profile through open, queues photos for the picker or
 * camera, then answers each waiting reading by the name of its photo, so it decides when and how a
 * reading ends. What the screen sent is checked from the calls recorded on the faked backend. The
 * mock variables are shared by all tests, so beforeEach empties the recorded calls, the waiting
 * readings and the camera; the profile is replaced by each call to open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { I18nProvider } from '@/i18n/I18nContext';
import { cameraStandIn } from '@/platform/cameraStandIn';
import { ThemeProvider } from '@/theme/ThemeContext';
import { pickImage } from '@/widgets/imageUpload';
import type { ReadingRequest, SideReply } from './documentReading';
import { fetchNewestSubmission, kycBackend, type EarlierSubmission } from './kycData';
import { KycScreen } from './KycScreen';

// The wizard over faked photos, camera, reader and backend: its steps, what each keeps and
// clears, and what it sends.

const mockRouter = { replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * Holds the cleanup of the latest focus effect. Calling leave() plays the part of the screen
 * losing focus, which the faked router would otherwise never signal.
 */
const mockBlur = { leave: () => {} };
// Jest lifts this call above the imports, and its factory may refer to outside variables only when
// their names begin with "mock". React is fetched inside the factory for the same reason.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    // A getter puts off reading mockRouter until the screen uses the router. The factory runs
    // while the imports load, before that constant has its value.
    get router() {
      return mockRouter;
    },
    // Runs the focus effect as an ordinary effect on mount and keeps its cleanup for the test to
    // call. The cleanup is not returned to React, so unmounting alone does not count as leaving
    // the screen.
    useFocusEffect: (effect: () => void | (() => void)) => {
      useEffect(() => {
        const cleanup = effect();
        mockBlur.leave = () => cleanup?.();
      }, [effect]);
    },
  };
});
/**
 * Read again at each useAuth call, so a test changes the profile by assigning this variable and
 * causing another render.
 */
let mockProfile: Record<string, unknown> | null = null;
/**
 * Resolves without touching mockProfile. The "pending" view after a submission therefore comes
 * from the wizard's own step and not from a refreshed profile.
 */
const mockRefresh = jest.fn(async () => {});
jest.mock('@/session/AuthContext', () => ({ useAuth: () => ({ profile: mockProfile, refreshProfile: mockRefresh }) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('@/platform/camera', () => require('@/platform/cameraStandIn'));
// Without a queued value the picker returns undefined, which the screen takes as a cancelled
// choice.
jest.mock('@/widgets/imageUpload', () => ({ pickImage: jest.fn() }));
jest.mock('@/platform/imageSize', () => ({ imageSize: async () => ({ width: 3, height: 4 }) }));

/** Readings wait for the test's answer, by the photo they were made from. */
const mockReads: { req: ReadingRequest; answer: (r: SideReply) => void; fail: (e: Error) => void }[] = [];
jest.mock('./kycData', () => ({
  documentReader: {
    // Passing the name through unchanged makes image_base64 equal to the photo's name, for example
    // "front.jpg", and answerReading finds the request by it.
    prepare: async (uri: string) => uri,
    post: (req: ReadingRequest) =>
      new Promise((answer, fail) => {
        // Stores the promise's own resolve and reject beside the request. The reading stays busy
        // until the test calls one of them, which lets the busy state be checked.
        mockReads.push({ req, answer, fail });
      }),
  },
  kycBackend: {
    uploadPhoto: jest.fn(async (_uri: string, prefix: string) => `${prefix}_1.jpg`),
    removePhotos: jest.fn(async () => {}),
    submit: jest.fn(async () => ({ kind: 'applied' })),
    notifyAdmins: jest.fn(),
  },
  fetchNewestSubmission: jest.fn(async () => null),
}));

/**
 * The same object the screen imports, typed as mocks so that tests can read its calls and queue
 * replies. The double cast is needed because the real type has no mock members.
 */
const backend = kycBackend as unknown as Record<'uploadPhoto' | 'removePhotos' | 'submit' | 'notifyAdmins', jest.Mock>;

/**
 * Waits for the request made from this photo, takes it out of the waiting list and answers it
 * inside act, so that the state changes it causes have been rendered when the helper returns.
 */
async function answerReading(photo: string, reply: SideReply) {
  // The request is posted some promise steps after the photo is chosen or the retry is pressed, so
  // it may not be in the list yet.
  await waitFor(() => expect(mockReads.some((r) => r.req.image_base64 === photo)).toBe(true));
  const i = mockReads.findIndex((r) => r.req.image_base64 === photo);
  await act(async () => {
    // Removing the answered request keeps the list to readings still open. A retry of the same
    // photo then finds its new request, and a length of 0 means nothing is being read.
    mockReads.splice(i, 1)[0].answer(reply);
  });
}

/**
 * Sets the profile before rendering, because the wizard takes its first step and its fallback name
 * and birth date once, when it mounts.
 */
async function open(profile: Record<string, unknown> | null) {
  mockProfile = profile;
  const view = render(
    <ThemeProvider>
      <I18nProvider>
        <KycScreen />
      </I18nProvider>
    </ThemeProvider>,
  );
  // An empty act lets promises that are already settled, such as the faked newest submission,
  // reach the screen before the first assertion.
  await act(async () => {});
  return view;
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const choosePhoto = async (slot: string, uri: string) => {
  // Queued for a single call: the next press of a slot uses it up, and later presses need their
  // own photo.
  (pickImage as jest.Mock).mockResolvedValueOnce(uri);
  await act(async () => {
    press(slot);
  });
};

/**
 * A user who has not begun the check. The stored birth date is year first and appears on the
 * review day first, as 03/02/1991.
 */
const USER = { id: 'u1', kyc_status: 'none', full_name: 'Mariem Profile', date_of_birth: '1991-02-03' };

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations given in the factories, so uploads
  // still return a path and submit still answers "applied".
  jest.clearAllMocks();
  mockReads.length = 0;
  cameraStandIn.reset();
});

describe('where the check stands', () => {
  it.each([
    ['approved', 'kyc-status-approved', 'Identity Verified'],
    ['pending', 'kyc-status-pending', 'Verification Submitted'],
    ['rejected', 'kyc-status-rejected', 'Verification Unsuccessful'],
    ['resubmit_required', 'kyc-status-resubmit', 'Please resubmit the requested photo.'],
    ['none', 'kyc-intro', 'Verify Your Identity'],
  ])('a profile "%s" opens at %s, and a later change of status does not move it', async (status, view, text) => {
    const { rerender } = await open({ ...USER, kyc_status: status });
    expect(screen.getByTestId(view)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // Picks a status other than the one under test: "approved" becomes "rejected", and the other
    // four become "approved".
    mockProfile = { ...USER, kyc_status: status === 'approved' ? 'rejected' : 'approved' };
    rerender(
      <ThemeProvider>
        <I18nProvider>
          <KycScreen />
        </I18nProvider>
      </ThemeProvider>,
    );
    // The step is state initialised at mount, so a new profile in the same visit does not replace
    // it. Otherwise a refresh in the middle of the wizard would throw the user out of it.
    expect(screen.getByTestId(view)).toBeTruthy();
  });

  it('opens at the intro before the profile is known', async () => {
    await open(null);
    expect(screen.getByTestId('kyc-intro')).toBeTruthy();
  });

  it.each([
    ['with its reason', 'The photo is blurred', true],
    ['without a reason', '', false],
  ])('shows a rejection %s, and tries again from the document choice', async (_case, reason, shown) => {
    await open({ ...USER, kyc_status: 'rejected', kyc_rejected_reason: reason });
    // An empty reason must leave the element out altogether, not show an empty box.
    expect(screen.queryByTestId('kyc-rejected-reason') !== null).toBe(shown);
    // The two escapes are the Unicode first-strong isolate and its closing mark. They keep the
    // direction of the reason's text from disturbing the text around it, which matters when an
    // Arabic reason stands in a left-to-right sentence or the reverse.
    if (shown) expect(screen.getByTestId('kyc-rejected-reason')).toHaveTextContent(`\u2068${reason}\u2069`);
    press('kyc-status-rejected-button');
    expect(screen.getByTestId('kyc-type')).toBeTruthy();
  });

  it('starts afresh from the status on the next visit', async () => {
    await open(USER);
    press('kyc-start');
    expect(screen.getByTestId('kyc-type')).toBeTruthy();
    mockProfile = { ...USER, kyc_status: 'pending' };
    // Leaving raises the visit counter, which is the wizard's key. The wizard mounts anew and
    // reads the changed status, where a mere render would have stayed on the document choice.
    await act(async () => mockBlur.leave());
    expect(screen.getByTestId('kyc-status-pending')).toBeTruthy();
  });
});

describe('the road through the wizard', () => {
  // The missing front is silent on arrival and asked for after the back is picked, so the hint
  // depends on the user having begun and not on the empty slot alone.
  it('asks for the front photo only once the user began with the back', async () => {
    await open(USER);
    press('kyc-start');
    press('kyc-type-continue');
    expect(screen.queryByTestId('kyc-front-required')).toBeNull();
    await choosePhoto('kyc-back-slot', 'back.jpg');
    expect(screen.getByTestId('kyc-front-required')).toHaveTextContent('Now add a photo of the front.');
  });

  // Follows one submission from end to end, so that a value can be traced from the reader's reply
  // or the profile, through the review, to the exact arguments sent.
  it('takes a national ID through its photos, the reading, the review and the selfie to "pending"', async () => {
    await open(USER);
    press('kyc-start');
    expect(screen.getByText('Step 1 of 3')).toBeTruthy();
    press('kyc-type-continue');
    expect(screen.getByText('Step 2 of 3')).toBeTruthy();
    // nothing is said to be missing before the user has tried
    expect(screen.queryByTestId('kyc-front-required')).toBeNull();

    await choosePhoto('kyc-front-slot', 'front.jpg');
    expect(screen.queryByTestId('kyc-front-required')).toBeNull();
    // asked for as the next step, not drawn as an error
    expect(screen.getByTestId('kyc-back-required')).toHaveTextContent('Now add a photo of the back.');
    expect(screen.queryByRole('alert')).toBeNull();
    // A national ID needs both sides, so a front photo alone starts no reading.
    expect(mockReads).toHaveLength(0);
    await choosePhoto('kyc-back-slot', 'back.jpg');
    expect(screen.getByTestId('kyc-reading-busy')).toBeTruthy();
    // The second photo completes the pair and starts one request for each side, both carrying the
    // chosen document type.
    expect(mockReads.map((r) => [r.req.side, r.req.document_type])).toEqual([
      ['front', 'national_id'],
      ['back', 'national_id'],
    ]);
    // Confidence is given for two of the four fields. The other two, last_name_latin and
    // card_number, arrive in the submission as "medium".
    await answerReading('front.jpg', {
      success: true,
      data: { first_name_latin: 'Mariem', last_name_latin: 'Ahmed', id_number: '1234567890', card_number: 'C9' },
      confidence: { first_name_latin: 'high', id_number: 'medium' },
      raw_text: 'NNI 1234567890',
    });
    await answerReading('back.jpg', { success: true, data: { place_of_birth: 'Atar', gender: 'F' } });

    expect(screen.getByTestId('kyc-review')).toBeTruthy();
    expect(screen.getByTestId('kyc-review-read')).toBeTruthy();
    // The reader was only "medium" sure of this number, so the row asks the user to check it.
    expect(screen.getByTestId('kyc-field-id_number-verify')).toBeTruthy();
    // nothing read for the father's name; the birth date comes from the profile
    expect(screen.getByTestId('kyc-field-middle_name_latin-missing')).toBeTruthy();
    // The profile's 1991-02-03 turned day first, since neither reply contained a birth date.
    expect(screen.getByTestId('kyc-input-date_of_birth').props.value).toBe('03/02/1991');
    // what a code or a date holds is said in words beside it; the gender is a choice in words
    expect(screen.getByTestId('kyc-field-date_of_birth-reads')).toHaveTextContent('3 Feb 1991');
    expect(screen.getByTestId('kyc-gender-F').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('kyc-gender-F')).toHaveTextContent('Female');
    // The two radio choices replace the text input for this row.
    expect(screen.queryByTestId('kyc-input-gender')).toBeNull();
    // The middle name is still empty here, so the press must leave the review in place with its
    // error.
    press('kyc-review-next');
    expect(screen.getByText('Fill in all required fields')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('kyc-input-middle_name_latin'), 'Sidi');
    // Text typed by the user counts as "high" confidence, and the same value is sent for this
    // field below.
    expect(screen.getByTestId('kyc-field-middle_name_latin-high')).toBeTruthy();
    press('kyc-review-next');

    expect(screen.getByText('Step 3 of 3')).toBeTruthy();
    cameraStandIn.nextPhoto({ uri: 'selfie.jpg' });
    await act(async () => press('kyc-take-selfie'));
    expect(cameraStandIn.captures).toEqual([{ facing: 'front' }]);
    press('kyc-submit');
    // A selfie alone is not enough: with none of the three boxes ticked, the press must send
    // nothing.
    expect(backend.submit).not.toHaveBeenCalled();
    press('kyc-confirm-0');
    press('kyc-confirm-1');
    press('kyc-confirm-2');
    await act(async () => press('kyc-submit'));

    expect(screen.getByTestId('kyc-status-pending')).toBeTruthy();
    // Pins the order of the uploads and the user ID in each prefix. The faked upload adds
    // "_1.jpg", which gives the paths expected in the submission.
    expect(backend.uploadPhoto.mock.calls).toEqual([
      ['front.jpg', 'kyc_front_u1'],
      ['back.jpg', 'kyc_back_u1'],
      ['selfie.jpg', 'kyc_selfie_u1'],
    ]);
    // The full name joins the three Latin parts, "Mariem", "Sidi" and "Ahmed", and the birth date
    // goes back to year first. The extracted data keeps the review's own form, 03/02/1991. The
    // nationality is filled in although no reply held one, and it stays out of the extracted data.
    expect(backend.submit.mock.calls[0][0]).toEqual({
      p_document_type: 'national_id',
      p_front_path: 'kyc_front_u1_1.jpg',
      p_back_path: 'kyc_back_u1_1.jpg',
      p_selfie_path: 'kyc_selfie_u1_1.jpg',
      p_full_name: 'Mariem Sidi Ahmed',
      p_full_name_arabic: null,
      p_date_of_birth: '1991-02-03',
      p_place_of_birth: 'Atar',
      p_gender: 'F',
      p_id_number: '1234567890',
      p_nationality: 'MR',
      p_extracted_data: {
        first_name_latin: 'Mariem',
        middle_name_latin: 'Sidi',
        last_name_latin: 'Ahmed',
        id_number: '1234567890',
        card_number: 'C9',
        place_of_birth: 'Atar',
        gender: 'F',
        date_of_birth: '03/02/1991',
      },
      p_ocr_raw_text: 'NNI 1234567890',
      p_ocr_confidence: {
        first_name_latin: 'high',
        middle_name_latin: 'high',
        last_name_latin: 'medium',
        id_number: 'medium',
        card_number: 'medium',
        place_of_birth: 'medium',
        gender: 'medium',
        date_of_birth: 'medium',
      },
    });
    expect(backend.notifyAdmins).toHaveBeenCalledWith('Mariem Sidi Ahmed');
    expect(mockRefresh).toHaveBeenCalled();
    press('kyc-status-pending-button');
    expect(mockRouter.replace).toHaveBeenCalledWith('/(app)/');
  });

  // Changing the document type does not drop photos already picked. The front completes a passport
  // and starts the reading, and the back photo goes along under the new type although its slot is
  // no longer shown.
  it('asks a passport for its front alone, and reads a back photo kept from a national ID', async () => {
    await open(USER);
    press('kyc-start');
    press('kyc-type-continue');
    await choosePhoto('kyc-back-slot', 'back.jpg');
    // Back from the photos leads to the document choice without unmounting the wizard, which is
    // why the back photo survives.
    press('header-back');
    press('kyc-doc-passport');
    press('kyc-type-continue');
    expect(screen.queryByTestId('kyc-back-slot')).toBeNull();
    await choosePhoto('kyc-front-slot', 'front.jpg');
    expect(mockReads.map((r) => [r.req.side, r.req.document_type])).toEqual([
      ['front', 'passport'],
      ['back', 'passport'],
    ]);
  });

  it('shows a failed reading as a failure, on the photos and on the review, and a retry keeps what was typed', async () => {
    // An empty profile name offers no fallback, so the name on the review can only come from
    // typing or from the reader.
    await open({ ...USER, full_name: '' });
    press('kyc-start');
    press('kyc-doc-passport');
    press('kyc-type-continue');
    await choosePhoto('kyc-front-slot', 'front.jpg');
    await act(async () => {
      // Takes the single waiting request and rejects it, as a failing service would.
      mockReads.shift()!.fail(new Error('OCR HTTP 500: down'));
    });
    // A failed reading still leads to the review, where the fields can be typed by hand, but
    // without the notice that the document was read.
    expect(screen.getByTestId('kyc-review')).toBeTruthy();
    expect(screen.queryByTestId('kyc-review-read')).toBeNull();
    expect(screen.getByText('The front could not be read. Please try again.')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('kyc-input-full_name'), 'Typed Name');
    press('kyc-review-retry');
    expect(screen.getByTestId('kyc-review-retry-busy')).toBeTruthy();
    await answerReading('front.jpg', { success: true, data: { full_name: 'READ NAME', passport_number: 'P1234567' } });
    // The second reading offers "READ NAME" for a field the user has filled. The typed text wins,
    // while the untouched passport number takes the read value.
    expect(screen.getByTestId('kyc-input-full_name').props.value).toBe('Typed Name');
    expect(screen.getByTestId('kyc-input-passport_number').props.value).toBe('P1234567');
    expect(screen.getByTestId('kyc-review-read')).toBeTruthy();
    expect(screen.getByTestId('kyc-review')).toBeTruthy();

    // Going back to the photos this way starts no reading by itself. It offers the button instead,
    // so the same photos are not read again unasked.
    press('kyc-review-retake');
    expect(screen.getByTestId('kyc-run-now')).toBeTruthy();
    expect(mockReads).toHaveLength(0);
  });

  it('refuses an impossible birth date at the review instead of rolling it over', async () => {
    // Without a birth date in the profile, the impossible one from the reader is the only value
    // the row can show.
    await open({ ...USER, date_of_birth: null });
    press('kyc-start');
    press('kyc-doc-passport');
    press('kyc-type-continue');
    await choosePhoto('kyc-front-slot', 'front.jpg');
    // February has no 31st day. JavaScript's Date would turn this into 3 March 1990 and let a
    // wrong date pass as real.
    await answerReading('front.jpg', { success: true, data: { full_name: 'A B', passport_number: 'P1234567', date_of_birth: '31/02/1990' } });
    expect(screen.getByTestId('kyc-field-date_of_birth-invalid')).toBeTruthy();
    press('kyc-review-next');
    // The refused press must leave the user on the review, with the reason in its error box.
    expect(screen.getByTestId('kyc-review')).toBeTruthy();
    expect(screen.getByTestId('kyc-review-error')).toHaveTextContent('Enter a real date of birth as day/month/year');
  });
});

describe('the selfie and the submission', () => {
  // Takes the shortest way to the selfie: a passport needs one photo and one answer, and the reply
  // fills every field the review requires. The date 5/1/1990 also shows that days and months of
  // one digit are accepted.
  async function toSelfie() {
    await open(USER);
    press('kyc-start');
    press('kyc-doc-passport');
    press('kyc-type-continue');
    await choosePhoto('kyc-front-slot', 'front.jpg');
    await answerReading('front.jpg', { success: true, data: { full_name: 'Mariem Ahmed', passport_number: 'P1234567', date_of_birth: '5/1/1990' } });
    press('kyc-review-next');
  }

  it('asks for the camera first; a refusal leaves the request where it is', async () => {
    // The first value is the permission as it stands, here not asked yet, and the second is what
    // the request will answer.
    cameraStandIn.setPermission(null, { granted: false, canAskAgain: true });
    await toSelfie();
    press('kyc-allow-camera');
    await act(async () => {});
    expect(cameraStandIn.requests).toBe(1);
    expect(screen.getByTestId('kyc-camera-needed')).toBeTruthy();
    // Now the standing permission is a refusal that may be asked again, and the next request is
    // granted.
    cameraStandIn.setPermission({ granted: false, canAskAgain: true }, { granted: true, canAskAgain: true });
    await act(async () => press('kyc-allow-camera'));
    expect(screen.getByTestId('kyc-selfie-tips')).toBeTruthy();
  });

  it('changes nothing when the camera is closed or fails', async () => {
    await toSelfie();
    // Two outcomes are queued, one for each press: null is a camera closed without a photo, the
    // Error one that could not take it.
    cameraStandIn.nextPhoto(null);
    cameraStandIn.nextPhoto(new Error('camera busy'));
    await act(async () => press('kyc-take-selfie'));
    await act(async () => press('kyc-take-selfie'));
    // The tips show while there is no selfie, so both outcomes left the step and its state alone.
    expect(screen.getByTestId('kyc-selfie-tips')).toBeTruthy();
  });

  // Each row gives a reply and the sentence the user must see. A known code or a lost connection
  // has its own text; the rest fall back to "Submission failed." and the raw message stays off the
  // screen.
  it.each([
    ['a refusal the app can name', { kind: 'refused', refusal: { message: 'raw', code: 'KY001' } }, 'Your identity check is already under review or approved.'],
    // the uploader's English goes to error tracking; the screen says it in its own words
    ['an error of its own', { kind: 'refused', refusal: { message: 'Upload failed: Bucket full', code: null } }, 'Submission failed.'],
    ['an error without a message', { kind: 'refused', refusal: { message: '', code: null } }, 'Submission failed.'],
    ['a dropped connection', { kind: 'failed', error: { message: 'Network request failed', code: null } }, 'No connection. Check your internet and try again.'],
  ])('brings %s back to the selfie with the boxes still ticked', async (_case, reply, text) => {
    await toSelfie();
    cameraStandIn.nextPhoto({ uri: 'selfie.jpg' });
    await act(async () => press('kyc-take-selfie'));
    ['kyc-confirm-0', 'kyc-confirm-1', 'kyc-confirm-2'].forEach(press);
    // Replaces the usual "applied" for one call, so the failure does not carry over into later
    // tests.
    backend.submit.mockResolvedValueOnce(reply);
    await act(async () => press('kyc-submit'));
    expect(screen.getByTestId('kyc-selfie-preview')).toBeTruthy();
    expect(screen.getByTestId('kyc-submit-error')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The button is enabled only if the selfie and all three ticks survived the failure, so the
    // user can send again at once.
    expect(screen.getByTestId('kyc-submit').props.accessibilityState).toMatchObject({ disabled: false });
    // The photos uploaded for a submission that did not go through are taken away again. A
    // passport has no back photo here, hence two paths.
    expect(backend.removePhotos).toHaveBeenCalledWith(['kyc_front_u1_1.jpg', 'kyc_selfie_u1_1.jpg']);
    expect(backend.notifyAdmins).not.toHaveBeenCalled();
  });

  it('sends once when the submit button is pressed twice at once', async () => {
    await toSelfie();
    cameraStandIn.nextPhoto({ uri: 'selfie.jpg' });
    await act(async () => press('kyc-take-selfie'));
    ['kyc-confirm-0', 'kyc-confirm-1', 'kyc-confirm-2'].forEach(press);
    // Held in a variable because both presses must reach the same button, before the first one
    // replaces the step with the sending view.
    const submit = screen.getByTestId('kyc-submit');
    // One act around both presses puts off the render between them, so the second runs with the
    // same state as the first. Only a guard that changes immediately can stop it.
    await act(async () => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    expect(backend.submit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('kyc-status-pending')).toBeTruthy();
  });

  it('clears the selfie and the ticks on retake and on back', async () => {
    await toSelfie();
    cameraStandIn.nextPhoto({ uri: 'one.jpg' });
    await act(async () => press('kyc-take-selfie'));
    press('kyc-confirm-0');
    press('kyc-selfie-retake');
    cameraStandIn.nextPhoto({ uri: 'two.jpg' });
    await act(async () => press('kyc-take-selfie'));
    // The tick was set for the first selfie, and a new photo must be confirmed anew.
    expect(screen.getByTestId('kyc-confirm-0').props.accessibilityState).toMatchObject({ checked: false });
    // With a selfie taken, the first back drops the photo and stays on the step; the second, with
    // none left, returns to the review.
    press('header-back');
    expect(screen.getByTestId('kyc-selfie-tips')).toBeTruthy();
    press('header-back');
    expect(screen.getByTestId('kyc-review')).toBeTruthy();
  });
});

describe('a resubmission', () => {
  // A passport submission with no back photo, and details in the form the review uses. Its file
  // name differs from what the faked upload returns, so a reused path can be told from a new one.
  const EARLIER: EarlierSubmission = {
    resubmitPhoto: 'selfie',
    documentType: 'passport',
    frontPath: 'kyc_front_u1_old.jpg',
    backPath: null,
    details: { full_name: 'Mariem Ahmed', passport_number: 'P1234567', date_of_birth: '05/01/1990' },
    confidences: { full_name: 'high' },
    rawText: 'old text',
  };

  // The request for a selfie skips the document choice, the photos and the review, and the
  // submission mixes one new upload with what was sent before.
  it('asking for a new selfie sends it with the earlier document photos and details', async () => {
    (fetchNewestSubmission as jest.Mock).mockResolvedValueOnce(EARLIER);
    await open({ ...USER, kyc_status: 'resubmit_required' });
    expect(screen.getByText('Please retake your selfie holding your ID.')).toBeTruthy();
    press('kyc-status-resubmit-button');
    cameraStandIn.nextPhoto({ uri: 'new-selfie.jpg' });
    await act(async () => press('kyc-take-selfie'));
    ['kyc-confirm-0', 'kyc-confirm-1', 'kyc-confirm-2'].forEach(press);
    await act(async () => press('kyc-submit'));
    expect(screen.getByTestId('kyc-status-pending')).toBeTruthy();
    // One upload only: the document photo is already stored, and its path is sent again as it is.
    expect(backend.uploadPhoto.mock.calls).toEqual([['new-selfie.jpg', 'kyc_selfie_u1']]);
    // The restored details pass through the same composition as freshly read ones, so 05/01/1990
    // becomes 1990-01-05.
    expect(backend.submit.mock.calls[0][0]).toMatchObject({
      p_document_type: 'passport',
      p_front_path: 'kyc_front_u1_old.jpg',
      p_back_path: null,
      p_full_name: 'Mariem Ahmed',
      p_date_of_birth: '1990-01-05',
      p_extracted_data: EARLIER.details,
      p_ocr_raw_text: 'old text',
    });
  });

  it.each([
    ['a document side', { ...EARLIER, resubmitPhoto: 'document_back' }, 'Please retake the back of your ID document.'],
    ['nothing readable', null, 'Please resubmit the requested photo.'],
  ])('asking for %s leads through the photos', async (_case, earlier, text) => {
    // Queued before opening, because the screen asks for the newest submission as soon as it
    // mounts with this status.
    (fetchNewestSubmission as jest.Mock).mockResolvedValueOnce(earlier);
    await open({ ...USER, kyc_status: 'resubmit_required' });
    expect(screen.getByText(text)).toBeTruthy();
    press('kyc-status-resubmit-button');
    expect(screen.getByTestId('kyc-docs')).toBeTruthy();
    // The earlier document was a passport, yet the back slot shows: its type is taken over only
    // for a new selfie, so this road starts with the default national ID.
    expect(screen.getByTestId('kyc-back-slot')).toBeTruthy();
  });
});
