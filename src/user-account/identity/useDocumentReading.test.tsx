/*
 * Drives the document-reading hook with a reader whose replies the test releases by hand, so
 * readings can overlap and end in a chosen order. Each test mounts the hook inside the language
 * provider, starts a reading, lets its request reach the reader and then answers it by image. The
 * checks are that a stale reading changes nothing, that typed values survive a new reading, and
 * that readOk and error follow the newest one.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { I18nProvider } from '@/i18n/I18nContext';
import type { DocumentReader, ReadingRequest, SideReply } from './documentReading';
import { useDocumentReading, type ReadingInput } from './useDocumentReading';

// An empty object is enough for the hook's default reader, as every test passes its own.
jest.mock('./kycData', () => ({ documentReader: {} }));

/** A reader whose every post waits until the test answers it. */
function heldReader() {
  const waiting: { req: ReadingRequest; answer: (r: SideReply) => void; fail: (e: Error) => void }[] = [];
  const reader: DocumentReader = {
    // Handing the uri back unchanged makes image_base64 equal to the photo's name in the input,
    // which is how answer finds a request.
    prepare: async (uri) => uri,
    post: (req) =>
      new Promise<SideReply>((answer, fail) => {
        waiting.push({ req, answer, fail });
      }),
  };
  const answer = async (image: string, reply: SideReply) => {
    // The request must already be waiting: without a match the index is -1 and splice would take
    // the last entry. Removing the entry lets one image be read twice in a test.
    const i = waiting.findIndex((w) => w.req.image_base64 === image);
    await act(async () => {
      waiting.splice(i, 1)[0].answer(reply);
    });
  };
  return { reader, waiting, answer };
}

const wrapper = ({ children }: { children: ReactNode }) => <I18nProvider>{children}</I18nProvider>;

const input = (front: string, back: string | null = null): ReadingInput => ({
  front,
  back,
  type: 'passport',
  profileName: '',
  profileBirthDate: '',
});

/** The hook inside the language context, once the context has read the stored language. */
async function mount(reader: DocumentReader) {
  const view = renderHook(() => useDocumentReading(reader), { wrapper });
  await settle();
  return view;
}

async function settle() {
  await act(async () => {
    // A zero timeout fires after the pending promise callbacks, so prepare has resolved and post
    // has queued its request before the test answers.
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('useDocumentReading', () => {
  it('applies only the newest reading, and stays busy until it ends', async () => {
    const { reader, answer } = heldReader();
    const { result } = await mount(reader);
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = result.current.run(input('old-photo'));
    });
    await settle();
    act(() => {
      // Raises the hook's counter from 1 to 2 while the first reading still waits with number 1,
      // which makes that one stale.
      second = result.current.run(input('new-photo'));
    });
    await settle();
    await answer('new-photo', { success: true, data: { full_name: 'From the new photo' } });
    await expect(second).resolves.toBe(true);
    expect(result.current.busy).toBe(false);
    // the older reading ends last and changes nothing
    await answer('old-photo', { success: true, data: { full_name: 'From the old photo', passport_number: 'OLD' } });
    await expect(first).resolves.toBe(false);
    expect(result.current.details).toEqual({ full_name: 'From the new photo' });

    // and the other way round: the newest still busy while an older one ends
    let third!: Promise<boolean>;
    act(() => {
      void result.current.run(input('a'));
    });
    await settle();
    act(() => {
      third = result.current.run(input('b'));
    });
    await settle();
    await answer('a', { success: true, data: { full_name: 'A' } });
    // The reading of "a" finds that its number is no longer the newest, so its finally block
    // leaves busy set for "b".
    expect(result.current.busy).toBe(true);
    await answer('b', { success: true, data: { full_name: 'B' } });
    await expect(third).resolves.toBe(true);
    expect([result.current.busy, result.current.details.full_name]).toEqual([false, 'B']);
  });

  it('keeps what the user typed through a new reading, as typed and trusted', async () => {
    const { reader, answer } = heldReader();
    const { result } = await mount(reader);
    act(() => {
      void result.current.run(input('p'));
    });
    await settle();
    await answer('p', { success: true, data: { full_name: 'MARIEM AHMD', passport_number: 'B01' }, confidence: { full_name: 'low' } });
    // The trailing space has to survive: the hook trims only to see whether the text is blank, and
    // stores it untrimmed. The blanks typed next become null.
    act(() => result.current.edit('full_name', 'Mariem Ahmed '));
    act(() => result.current.edit('passport_number', '  '));
    expect(result.current.details).toEqual({ full_name: 'Mariem Ahmed ', passport_number: null });
    act(() => {
      void result.current.run(input('p'));
    });
    await settle();
    await answer('p', { success: true, data: { full_name: 'MARIEM AHMD', passport_number: 'B02' } });
    // a field the user emptied is no correction: the new reading fills it
    expect(result.current.details).toEqual({ full_name: 'Mariem Ahmed ', passport_number: 'B02' });
    // The first reading rated the name low; the edit raised it, and the second reading must not
    // lower it.
    expect(result.current.confidences.full_name).toBe('high');
  });

  it('says a reading went well only when it did', async () => {
    const { reader, answer, waiting } = heldReader();
    const { result } = await mount(reader);
    act(() => {
      void result.current.run(input('f', 'b'));
    });
    await settle();
    await answer('f', { success: true, data: { full_name: 'X' } });
    await act(async () => {
      // Answering the front removed its request, so the back's is now at index 0.
      waiting[0].fail(new Error('OCR HTTP 503: busy'));
    });
    expect(result.current.readOk).toBe(false);
    expect(result.current.error).toBe('The back could not be read. Please try again.');
    // One failed side does not discard the other: the front's name is applied although the reading
    // counts as failed.
    expect(result.current.details).toEqual({ full_name: 'X' });

    act(() => {
      void result.current.run(input('f'));
    });
    await settle();
    // The old error goes as soon as a new reading starts, before any reply.
    expect(result.current.error).toBe('');
    await answer('f', { success: true, data: {} });
    // A successful reply without a single field still counts as a good reading.
    expect([result.current.readOk, result.current.error]).toEqual([true, '']);
  });
});
