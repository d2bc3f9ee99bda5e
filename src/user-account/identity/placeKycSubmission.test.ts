/*
 * Exercises placeKycSubmission against an in-memory backend that records its calls in order, so a
 * test can check both the outcome and the sequence of side effects. Each test builds a fresh
 * backend, replaces single functions of it where it needs a refusal or a failure, and compares
 * what was recorded. The cases cover a first submission, one that sends stored photos again, three
 * ways to fail with their clean-up, and a profile refresh that fails once the submission is
 * written.
 */
import { getLocalReports } from '@/utils/errorReporting';
import type { KycBackend, SubmitArgs } from './kycData';
import type { Identity } from './kycRules';
import { placeKycSubmission, type KycSubmission } from './placeKycSubmission';

const IDENTITY: Identity = {
  fullName: 'Mariem Ahmed',
  fullNameArabic: null,
  idNumber: '123',
  dateOfBirth: '1990-01-05',
  placeOfBirth: null,
  gender: 'F',
  nationality: 'MR',
};

const SUB: KycSubmission = {
  userId: 'u1',
  documentType: 'national_id',
  front: { uri: 'file:///front.jpg' },
  back: { uri: 'file:///back.jpg' },
  selfieUri: 'file:///selfie.jpg',
  identity: IDENTITY,
  details: { id_number: '123' },
  confidences: { id_number: 'high' },
  rawText: 'raw',
};

/**
 * An override replaces the recording function as a whole, so calls to it leave no entry in calls.
 * That is why the expected lists of the failing cases lack "submit", or the uploads, when that
 * function is the one replaced.
 */
function backendWith(over: Partial<KycBackend> = {}) {
  const calls: string[] = [];
  const submitted: SubmitArgs[] = [];
  // Counts uploads across all prefixes, so a path shows its place in the sequence: front, back and
  // selfie end in _1, _2 and _3, but with a stored front the back becomes kyc_back_u1_1.jpg.
  let n = 0;
  const b: KycBackend = {
    uploadPhoto: async (uri, prefix) => {
      calls.push(`upload ${prefix}`);
      return `${prefix}_${++n}.jpg`;
    },
    removePhotos: async (paths) => {
      calls.push(`remove ${paths.join(',')}`);
    },
    submit: async (args) => {
      calls.push('submit');
      submitted.push(args);
      return { kind: 'applied', value: undefined };
    },
    notifyAdmins: (name) => {
      calls.push(`notify ${name}`);
    },
    refreshProfile: async () => {
      calls.push('refresh');
    },
    ...over,
  };
  return { b, calls, submitted };
}

describe('placeKycSubmission', () => {
  it('uploads front, back and selfie one after another, submits them, tells the administrators and refreshes', async () => {
    const { b, calls, submitted } = backendWith();
    expect(await placeKycSubmission(SUB, b)).toEqual({ kind: 'applied', value: undefined });
    expect(calls).toEqual(['upload kyc_front_u1', 'upload kyc_back_u1', 'upload kyc_selfie_u1', 'submit', 'notify Mariem Ahmed', 'refresh']);
    expect(submitted[0]).toEqual({
      p_document_type: 'national_id',
      p_front_path: 'kyc_front_u1_1.jpg',
      p_back_path: 'kyc_back_u1_2.jpg',
      p_selfie_path: 'kyc_selfie_u1_3.jpg',
      p_full_name: 'Mariem Ahmed',
      p_full_name_arabic: null,
      p_date_of_birth: '1990-01-05',
      p_place_of_birth: null,
      p_gender: 'F',
      p_id_number: '123',
      p_nationality: 'MR',
      p_extracted_data: { id_number: '123' },
      p_ocr_raw_text: 'raw',
      p_ocr_confidence: { id_number: 'high' },
    });
  });

  it('sends the stored photos of an earlier submission again, uploading only the new selfie', async () => {
    const { b, calls, submitted } = backendWith();
    // A source with a path skips uploadPhoto and keeps its path; the selfie is given as a uri, so
    // it is the one upload left.
    const out = await placeKycSubmission({ ...SUB, front: { path: 'old_front.jpg' }, back: { path: 'old_back.jpg' } }, b);
    expect(out.kind).toBe('applied');
    expect(calls.filter((c) => c.startsWith('upload'))).toEqual(['upload kyc_selfie_u1']);
    expect([submitted[0].p_front_path, submitted[0].p_back_path]).toEqual(['old_front.jpg', 'old_back.jpg']);
  });

  it.each([
    [
      'a refused submission takes back what this attempt uploaded, not the photos used again',
      { front: { path: 'old_front.jpg' } },
      { submit: async () => ({ kind: 'refused', refusal: { message: 'The photos of this submission must be ones you uploaded.', code: 'KY002' } }) },
      ['upload kyc_back_u1', 'upload kyc_selfie_u1', 'remove kyc_back_u1_1.jpg,kyc_selfie_u1_2.jpg'],
      { kind: 'refused', refusal: { message: 'The photos of this submission must be ones you uploaded.', code: 'KY002' } },
    ],
    [
      'a failed upload stops there and takes back the earlier ones',
      {},
      {
        uploadPhoto: jest.fn(async (_uri: string, prefix: string) => {
          // Front and back have been stored by the time this throws, so exactly those two paths
          // must be taken back.
          if (prefix.startsWith('kyc_selfie')) throw new Error('Upload failed: Bucket full');
          return `${prefix}.jpg`;
        }),
      },
      ['remove kyc_front_u1.jpg,kyc_back_u1.jpg'],
      { kind: 'failed', error: { message: 'Upload failed: Bucket full', code: null } },
    ],
    [
      'a dropped connection on the submission is a failure too',
      {},
      { submit: async () => Promise.reject(new TypeError('Network request failed')) },
      ['upload kyc_front_u1', 'upload kyc_back_u1', 'upload kyc_selfie_u1', 'remove kyc_front_u1_1.jpg,kyc_back_u1_2.jpg,kyc_selfie_u1_3.jpg'],
      { kind: 'failed', error: { message: 'Network request failed', code: null } },
    ],
  ] as const)('%s, tells nobody and reports it', async (_case, sub, over, wantCalls, outcome) => {
    const { b, calls } = backendWith(over as Partial<KycBackend>);
    // The report list may already hold entries from earlier cases, so only what is added after
    // this count is compared.
    const before = getLocalReports().length;
    expect(await placeKycSubmission({ ...SUB, ...sub } as KycSubmission, b)).toEqual(outcome);
    expect(calls).toEqual(wantCalls);
    expect(calls.some((c) => c.startsWith('notify') || c === 'refresh')).toBe(false);
    // Exactly one report per failed attempt, and its extra carries the flow and the document type
    // but no identity details.
    expect(getLocalReports().slice(before).map((r) => r.extra)).toEqual([{ flow: 'kyc_submit', document_type: 'national_id' }]);
  });

  it('stands as submitted when only the profile refresh fails', async () => {
    // The refresh runs after the try block: its rejection must not lead to the removal of photos
    // that the stored submission now refers to.
    const { b } = backendWith({ refreshProfile: async () => Promise.reject(new Error('offline')) });
    expect(await placeKycSubmission({ ...SUB, back: null }, b)).toEqual({ kind: 'applied', value: undefined });
  });
});
