/*
 * Checks the document reading from the merge of the sides' replies to the text a verdict shows,
 * then the requests themselves. The merging, fallback and verdict tests call pure functions with
 * plain objects. The `readDocument` tests answer through a fake reader that records what was
 * posted, so no network or image work takes place. Only the time limit test replaces the clock,
 * and it puts the real one back when it ends.
 */
import { translate } from '@/i18n/translate';
import {
  keepCorrections,
  mergeReplies,
  readDocument,
  readingVerdict,
  READING_TIMEOUT_MS,
  settleReading,
  verdictText,
  withFallbacks,
  type DocumentReader,
  type ReadingRequest,
  type SideReply,
  type SideResult,
} from './documentReading';

/**
 * Gives back the key itself, so the verdict tests can compare catalogue keys without depending on
 * any wording. Values, if passed, would show up as JSON after the key and break the comparison.
 */
const t = (key: string, values?: Record<string, unknown>) => (values ? `${key} ${JSON.stringify(values)}` : key);

describe('merging the sides', () => {
  it('lets the back win a field both read, and never lets a side that read nothing erase one', () => {
    // The spaces around the place of birth are there to be trimmed, and gender and card number
    // have no confidence of their own, so they come out as medium.
    const front: SideReply = {
      data: { id_number: 'F-1', place_of_birth: ' Atar ', gender: 'F', card_number: 'C1' },
      confidence: { id_number: 'low', place_of_birth: 'high' },
      raw_text: 'front text',
    };
    // Two ways of reading nothing, blank text and null, which must leave the front's values
    // standing. The number 5 shows that values which are not text are turned into text.
    const back: SideReply = {
      data: { id_number: 'B-2', place_of_birth: '  ', gender: null, date_of_birth: 5 },
      confidence: { id_number: 'high' },
      raw_text: 'back text',
    };
    expect(mergeReplies([front, back])).toEqual({
      details: { id_number: 'B-2', place_of_birth: 'Atar', gender: 'F', card_number: 'C1', date_of_birth: '5' },
      confidences: { id_number: 'high', place_of_birth: 'high', gender: 'medium', card_number: 'medium', date_of_birth: 'medium' },
      rawText: 'front text\n---\nback text',
    });
  });

  // The blank value of the second reply finds the key already held as null and changes nothing.
  // The third reply has no data at all, so it adds neither a field nor raw text.
  it('keeps a field neither side read as null with low confidence', () => {
    const r = mergeReplies([{ data: { place_of_birth: null } }, { data: { place_of_birth: '' } }, { success: false }]);
    expect(r).toEqual({ details: { place_of_birth: null }, confidences: { place_of_birth: 'low' }, rawText: '' });
  });
});

describe('fallbacks from the profile', () => {
  const from = { profileName: ' Mariem Ahmed ', profileBirthDate: '1990/01/05' };

  // Each row gives the document type, the details already read and the exact details expected.
  // Comparing whole objects also proves that no second name field was added beside the expected
  // one.
  it.each([
    ['a card stores the name under full_name_latin', 'national_id', {}, { full_name_latin: 'Mariem Ahmed', date_of_birth: '05/01/1990' }],
    ['a passport under full_name', 'passport', {}, { full_name: 'Mariem Ahmed', date_of_birth: '05/01/1990' }],
    ['a read last name keeps the profile name out', 'national_id', { last_name_latin: 'Ahmed' }, { last_name_latin: 'Ahmed', date_of_birth: '05/01/1990' }],
    ['a read birth date stands', 'passport', { full_name: 'X', date_of_birth: '1/2/2000' }, { full_name: 'X', date_of_birth: '1/2/2000' }],
  ] as const)('%s', (_case, type, details, want) => {
    const r = withFallbacks({ details: { ...details }, confidences: {}, rawText: '' }, { ...from, type });
    expect(r.details).toEqual(want);
  });

  // "1990/1/5" lacks the two-digit month and day the pattern asks for, so no birth date is filled,
  // and the empty profile name adds nothing either.
  it('fills at medium confidence, and only from a birth date of the form year/month/day', () => {
    const r = withFallbacks({ details: {}, confidences: {}, rawText: '' }, { type: 'passport', profileName: '', profileBirthDate: '1990/1/5' });
    expect(r).toEqual({ details: {}, confidences: {}, rawText: '' });
    const filled = withFallbacks({ details: {}, confidences: {}, rawText: '' }, { ...from, type: 'passport' });
    expect(filled.confidences).toEqual({ full_name: 'medium', date_of_birth: 'medium' });
  });
});

describe('a new reading and the user\'s corrections', () => {
  it('keeps every field the user typed, trusted, and takes the rest from the reading', () => {
    const reading = { details: { id_number: 'READ', full_name: 'Read Name' }, confidences: { id_number: 'low', full_name: 'medium' }, rawText: 'x' };
    // Only `id_number` and `nationality` are in the edited set. The held "old" name is therefore
    // replaced by the reading, while the nationality is added although the reading has no such
    // field.
    const held = { id_number: 'TYPED', nationality: 'SN', full_name: 'old' };
    expect(keepCorrections(reading, held, new Set(['id_number', 'nationality']))).toEqual({
      details: { id_number: 'TYPED', full_name: 'Read Name', nationality: 'SN' },
      confidences: { id_number: 'high', full_name: 'medium', nationality: 'high' },
      rawText: 'x',
    });
  });

  it('settles the sides front first whatever order they ended in, then fallbacks, then corrections', () => {
    // The back is listed first on purpose. Merging in this order would let FRONT win, as the later
    // side does; BACK in the result shows that the sides were put in order first.
    const results: SideResult[] = [
      { side: 'back', reply: { data: { id_number: 'BACK' } } },
      { side: 'front', reply: { data: { id_number: 'FRONT', full_name: 'Read' } } },
    ];
    // The profile name "P" appears nowhere in the result: the front had read a name, so the
    // fallback stayed out, and the typed name then replaced the one read.
    const r = settleReading(results, { type: 'passport', profileName: 'P', profileBirthDate: '' }, { full_name: 'Typed' }, new Set(['full_name']));
    expect(r.details).toEqual({ id_number: 'BACK', full_name: 'Typed' });
  });
});

describe('the verdict of a reading', () => {
  // The last column is the catalogue key expected, or the empty text for a usable reading. A
  // failure outranks an unclear reply from the other side, and the timeout text for both sides
  // needs both to have timed out: one timeout with one error gives the general failure.
  it.each([
    ['every side answered and read', [{ side: 'front', reply: { success: true } }], ''],
    ['one side could not read', [{ side: 'front', reply: { success: false } }, { side: 'back', reply: { success: true } }], ''],
    ['every side could not read', [{ side: 'front', reply: { success: false } }, { side: 'back', reply: { success: false } }], 'kyc.ocrLowQuality'],
    ['a side failed', [{ side: 'front', reply: { success: false } }, { side: 'back', failure: { kind: 'error', message: 'OCR HTTP 500: boom' } }],
      'kyc.ocrBackFailed'],
    ['a side ran out of time', [{ side: 'front', failure: { kind: 'timeout' } }, { side: 'back', reply: { success: true } }], 'kyc.ocrFrontTimeout'],
    ['both sides failed, one ran out of time', [{ side: 'front', failure: { kind: 'timeout' } }, { side: 'back', failure: { kind: 'error', message: 'x' } }],
      'kyc.ocrBothFailed'],
    ['both sides ran out of time', [{ side: 'front', failure: { kind: 'timeout' } }, { side: 'back', failure: { kind: 'timeout' } }], 'kyc.ocrBothTimeout'],
  ] as const)('%s', (_case, results, text) => {
    // `as const` makes the rows deeply readonly with literal types, which is why the cast goes
    // through `unknown`.
    expect(verdictText(readingVerdict(results as unknown as SideResult[]), t)).toBe(text);
  });

  // Uses the real Arabic catalogue instead of the stub, so a Latin letter in the output could come
  // from the reader's message or from the catalogue text itself.
  it('shows no English of the reader in Arabic, whatever it answered', () => {
    const failed = readingVerdict([{ side: 'back', failure: { kind: 'error', message: 'OCR HTTP 500: upstream timeout' } }] as unknown as SideResult[]);
    expect(verdictText(failed, (key, values) => translate('ar', key, values as Record<string, string>))).not.toMatch(/[A-Za-z]/);
  });
});

describe('readDocument', () => {
  // Builds a reader whose replies the test decides. A request is recorded before it is answered,
  // so it is listed even when the answer then throws.
  function reader(answer: (req: ReadingRequest, signal: AbortSignal) => Promise<SideReply>): DocumentReader & { posted: ReadingRequest[] } {
    const posted: ReadingRequest[] = [];
    return {
      posted,
      // The prefix makes it visible in the posted request that the prepared photo was sent and not
      // the bare uri.
      prepare: async (uri) => `b64:${uri}`,
      post: (req, signal) => {
        posted.push(req);
        return answer(req, signal);
      },
    };
  }

  it('posts each photo present, the back whatever the document type, with the type chosen', async () => {
    const r = reader(async (req) => ({ data: { side: req.side } }));
    const results = await readDocument({ front: 'f.jpg', back: 'b.jpg' }, 'passport', r);
    expect(r.posted).toEqual([
      { image_base64: 'b64:f.jpg', document_type: 'passport', side: 'front' },
      { image_base64: 'b64:b.jpg', document_type: 'passport', side: 'back' },
    ]);
    expect(results).toEqual([
      { side: 'front', reply: { data: { side: 'front' } } },
      { side: 'back', reply: { data: { side: 'back' } } },
    ]);
  });

  it('records a failing side with its message and still gives the other side', async () => {
    const r = reader(async (req) => {
      if (req.side === 'back') throw new Error('OCR HTTP 422: {"error":"blurred"}');
      return { data: { id_number: '1' } };
    });
    // Replaces the preparation for both calls below; only the uri "bad.jpg" fails, so the first
    // call still gets as far as posting.
    r.prepare = async (uri) => {
      if (uri === 'bad.jpg') throw new Error('cannot re-encode');
      return uri;
    };
    expect(await readDocument({ front: 'f.jpg', back: 'b.jpg' }, 'national_id', r)).toEqual([
      { side: 'front', reply: { data: { id_number: '1' } } },
      { side: 'back', failure: { kind: 'error', message: 'OCR HTTP 422: {"error":"blurred"}' } },
    ]);
    // A failure before anything is posted is reported in the same form as a failed request. The
    // missing back photo gives no entry at all, rather than a failed one.
    expect(await readDocument({ front: 'bad.jpg', back: null }, 'national_id', r)).toEqual([
      { side: 'front', failure: { kind: 'error', message: 'cannot re-encode' } },
    ]);
  });

  it('gives up on a side that never answers, and aborts its request', async () => {
    // Has to come before `readDocument` is called, because the timer is set inside it and would
    // otherwise run on the real clock for 30 seconds.
    jest.useFakeTimers();
    try {
      let aborted = false;
      const r = reader((req, signal) => {
        if (req.side === 'front') return Promise.resolve({ success: true, data: {} });
        signal.addEventListener('abort', () => {
          aborted = true;
        });
        // Never settles, not even on abort, so the result for the back can only come from the time
        // limit.
        return new Promise<never>(() => {});
      });
      // Not awaited here: the promise cannot settle until the clock is moved on, so waiting at
      // this point would hang the test.
      const done = readDocument({ front: 'f.jpg', back: 'b.jpg' }, 'national_id', r);
      // The async form also lets pending promises run, which the front's answer and the back's
      // posting need in order to happen.
      await jest.advanceTimersByTimeAsync(READING_TIMEOUT_MS);
      expect(await done).toEqual([
        { side: 'front', reply: { success: true, data: {} } },
        { side: 'back', failure: { kind: 'timeout' } },
      ]);
      expect(aborted).toBe(true);
    } finally {
      // Put back even if an expectation fails, so that the fake clock does not leak into the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  // `typeof null` is "object", so null needs its own check in the reader code; this pins that
  // check and that the side is recorded as failed instead of the call throwing.
  it('counts a reply that is no object as a failure', async () => {
    const r = reader(async () => null as unknown as SideReply);
    expect(await readDocument({ front: 'f.jpg', back: null }, 'passport', r)).toEqual([
      { side: 'front', failure: { kind: 'error', message: 'The reader gave no object' } },
    ]);
  });
});
