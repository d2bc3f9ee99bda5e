// Short-lived links to stored pictures (a chat's attachments), made when their messages are shown
// and made again before they run out, however long the chat stays open without a new message.
import { useEffect, useMemo, useState } from 'react';
import { trackError } from './errorReporting';

type Link = { url: string; at: number };

/** Signs the paths it may; a path refused has no link in the answer. */
export type SignLinks = (paths: readonly string[]) => Promise<Record<string, string>>;

/**
 * The links of `paths`, by path. A link is asked again once half its `lifetimeSeconds` has passed
 * (a margin for a slow answer and a clock that drifts); a path asked once is not asked again
 * before then, whatever the messages do.
 */
export function useRenewedLinks(paths: readonly (string | null | undefined)[], sign: SignLinks, lifetimeSeconds: number, context: string): Record<string, string> {
  const renewAfterMs = (lifetimeSeconds * 1000) / 2;
  const [links, setLinks] = useState<Record<string, Link>>({});
  // bumped when the oldest link shown comes due
  const [due, setDue] = useState(0);
  const wanted = useMemo(() => [...new Set(paths.filter((p): p is string => !!p))], [paths]);
  const wantedKey = wanted.join('\n');

  useEffect(() => {
    const now = Date.now();
    const ask = wanted.filter((p) => !links[p] || now - links[p].at >= renewAfterMs);
    if (ask.length === 0) return;
    let current = true;
    sign(ask).then(
      (made) => {
        if (!current) return;
        setLinks((old) => {
          const next = { ...old };
          for (const [path, url] of Object.entries(made)) next[path] = { url, at: now };
          return next;
        });
      },
      (e: unknown) => trackError(e, { context }),
    );
    return () => {
      current = false;
    };
    // the links are left out on purpose: a new link must not ask for the others again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wantedKey, due, sign, renewAfterMs, context]);

  // one timer, for the shown link that comes due first
  const next = wanted.reduce<number | null>((soonest, p) => {
    const at = links[p]?.at;
    return at === undefined ? soonest : Math.min(soonest ?? Infinity, at + renewAfterMs);
  }, null);
  useEffect(() => {
    if (next === null) return;
    const timer = setTimeout(() => setDue((n) => n + 1), Math.max(0, next - Date.now()));
    return () => clearTimeout(timer);
  }, [next]);

  return useMemo(() => {
    const out: Record<string, string> = {};
    for (const [path, link] of Object.entries(links)) out[path] = link.url;
    return out;
  }, [links]);
}
