// Short-lived links to stored pictures (a chat's attachments), made when their messages are shown
// and made again before they run out, however long the chat stays open without a new message.
// Each path's link is a query of its own; the paths asked at one moment are signed in one call.
import { useQueries } from '@tanstack/react-query';
import { useMemo } from 'react';
import { trackError } from './errorReporting';
import { queryClient } from './queryClient';

/** Signs the paths it may; a path refused has no link in the answer. */
export type SignLinks = (paths: readonly string[]) => Promise<Record<string, string>>;

type Batch = { paths: Set<string>; answer: Promise<Record<string, string>> };
const batches = new Map<string, Batch>();

/** The link of `path`, signed together with the other paths asked for under `context` now. */
function signWithOthers(sign: SignLinks, context: string, path: string): Promise<string> {
  let batch = batches.get(context);
  if (!batch) {
    const paths = new Set<string>();
    const answer = Promise.resolve()
      .then(() => {
        batches.delete(context);
        return sign([...paths]);
      })
      .catch((e: unknown) => {
        trackError(e, { context });
        throw e;
      });
    batch = { paths, answer };
    batches.set(context, batch);
  }
  batch.paths.add(path);
  return batch.answer.then((made) => {
    const url = made[path];
    if (!url) throw new Error('no link for this picture');
    return url;
  });
}

/**
 * The links of `paths`, by path. A link is asked again once half its `lifetimeSeconds` has passed
 * (a margin for a slow answer and a clock that drifts), while it is shown; a path asked once is
 * not asked again before then, whatever the messages do.
 */
export function useRenewedLinks(paths: readonly (string | null | undefined)[], sign: SignLinks, lifetimeSeconds: number, context: string): Record<string, string> {
  const renewAfterMs = (lifetimeSeconds * 1000) / 2;
  const wanted = useMemo(() => [...new Set(paths.filter((p): p is string => !!p))], [paths]);
  const urls = useQueries(
    {
      queries: wanted.map((path) => ({
        queryKey: ['picture-link', context, path],
        queryFn: () => signWithOthers(sign, context, path),
        staleTime: renewAfterMs,
        refetchInterval: renewAfterMs,
      })),
      combine: (results) => results.map((r) => r.data),
    },
    queryClient,
  );
  // a new object only when a path or a link changes
  const shownKey = wanted.map((path, i) => `${path}\t${urls[i] ?? ''}`).join('\n');
  return useMemo(() => {
    const out: Record<string, string> = {};
    for (const line of shownKey ? shownKey.split('\n') : []) {
      const [path, url] = line.split('\t');
      if (url) out[path] = url;
    }
    return out;
  }, [shownKey]);
}
