import { useEffect, useState } from 'react';
import { trackError } from '@/utils/errorReporting';
import { ATTACHMENT_LINK_SECONDS, signAttachments } from './supportData';
import type { Message } from './supportRules';

type Link = { url: string; at: number };

// a link is made again well before it runs out, for a chat left open a long time
const RENEW_AFTER_MS = (ATTACHMENT_LINK_SECONDS * 1000) / 2;

/** Short-lived links to the messages' pictures, made when they are shown. */
export function useAttachmentLinks(messages: readonly Message[]): Record<string, string | undefined> {
  const [links, setLinks] = useState<Record<string, Link>>({});

  useEffect(() => {
    const now = Date.now();
    const wanted = [...new Set(messages.map((m) => m.attachment_path).filter((p): p is string => !!p))];
    const missing = wanted.filter((p) => !links[p] || now - links[p].at > RENEW_AFTER_MS);
    if (missing.length === 0) return;
    let current = true;
    signAttachments(missing).then(
      (made) => {
        if (!current) return;
        setLinks((old) => {
          const next = { ...old };
          for (const [path, url] of Object.entries(made)) next[path] = { url, at: now };
          return next;
        });
      },
      (e: unknown) => trackError(e, { context: 'support_attachment_links' }),
    );
    return () => {
      current = false;
    };
    // links is left out on purpose: a new link must not ask for the others again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [messages]);

  const out: Record<string, string | undefined> = {};
  for (const [path, link] of Object.entries(links)) out[path] = link.url;
  return out;
}
