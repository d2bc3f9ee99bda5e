// The signed links of an identity submission's pictures as one query keyed by their paths, so
// the identity review and the user directory showing the same submission sign it once.
import { skipToken } from '@tanstack/react-query';
import { supabase } from '@/backend/supabase';
import { useAppQuery } from '@/utils/query';
import { LINK_SECONDS, PICTURE_NAMES, signPictures, type LinkReply, type PictureName } from './identityPictures';

export type PicturePaths = Record<PictureName, string | null>;
export type SignedPictures = Record<PictureName, LinkReply | null>;

// used for half their life: a margin for a slow answer and a drifting clock
const FRESH_MS = (LINK_SECONDS * 1000) / 2;

const refusedOne = (signed: SignedPictures) => PICTURE_NAMES.some((name) => signed[name] !== null && 'error' in signed[name]);

/** The pictures' links (undefined until signed; null paths: nothing to sign). */
export function usePictureLinks(paths: PicturePaths | null): SignedPictures | undefined {
  const query = useAppQuery({
    queryKey: ['identity-picture-links', paths?.front ?? null, paths?.back ?? null, paths?.selfie ?? null],
    queryFn: paths ? () => signPictures(paths, supabase) : skipToken,
    // a picture the storage did not sign is asked again at the next opening
    staleTime: (query) => (query.state.data && refusedOne(query.state.data) ? 0 : FRESH_MS),
  });
  return paths ? query.data : undefined;
}
