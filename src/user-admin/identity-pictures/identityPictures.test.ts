/*
 * Checks how a submission's four picture columns come down to three paths, and how signing replies
 * turn into links and diagnostic lines. No storage is asked: the replies are written out by hand,
 * while the wording comes from the real English translations.
 */
import { translate } from '@/i18n/translate';
import { linksAndLines, picturePaths } from './identityPictures';

const columns = { id_document_path: 'u/front.png', document_back_path: 'u/back.png', selfie_with_id_path: 'u/with-id.png', selfie_path: 'u/selfie.png' };

describe("an identity submission's pictures", () => {
  it.each([
    ['all kept: the selfie with the document wins', {}, { front: 'u/front.png', back: 'u/back.png', selfie: 'u/with-id.png' }],
    ['no selfie with the document: the plain one', { selfie_with_id_path: null }, { front: 'u/front.png', back: 'u/back.png', selfie: 'u/selfie.png' }],
    ['blanks are no picture', { document_back_path: '', selfie_with_id_path: '', selfie_path: '' }, { front: 'u/front.png', back: null, selfie: null }],
    ['nothing kept', { id_document_path: null, document_back_path: null, selfie_with_id_path: null, selfie_path: null }, { front: null, back: null, selfie: null }],
  ])('%s', (_name, over, paths) => {
    // A row overrides just the columns it names; an empty string must give null, as a null column
    // does.
    expect(picturePaths({ ...columns, ...over })).toEqual(paths);
  });
});

describe('the links and the lines under them', () => {
  const t = (key: string, params?: Record<string, string | number>) => translate('en', key, params);
  it('keeps the signed links and tells each picture, a failed one with its error and path', () => {
    const paths = { front: 'u/front.png', back: 'u/back.png', selfie: null };
    // One reply of each kind. A failure and a missing picture both leave '' as the link, so only
    // the lines tell them apart.
    const signed = { front: { url: 'https://x/front' }, back: { error: 'Object not found' }, selfie: null };
    const { links, lines } = linksAndLines(signed, paths, t, { signed: 'admin.docLines.signedOk', failed: 'admin.docLines.storageError' });
    expect(links).toEqual({ front: 'https://x/front', back: '', selfie: '' });
    expect(lines).toEqual(['✓ front signed ok', '❌ back storage error: Object not found (path: u/back.png)', '• selfie: no path stored']);
  });
});
