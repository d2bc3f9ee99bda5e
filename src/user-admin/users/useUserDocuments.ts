// The identity documents of the opened user: the submissions are read, one is chosen, and its
// pictures are signed side by side, with a diagnostic line for each step. The results of an
// earlier opening never reach a later one.
import { useEffect, useState } from 'react';
import { supabase } from '@/backend/supabase';
import { signedLink } from '@/user-admin/identity-review/identityReviewData';
import { loadSubmissions } from './userDirectoryData';
import { chooseSubmission, picturePaths, type DocumentSubmission, type PictureName } from './userDirectoryRules';

export interface UserDocuments {
  loading: boolean;
  submission: DocumentSubmission | null;
  links: Record<PictureName, string>;
  lines: string[];
}

const EMPTY = { front: '', back: '', selfie: '' };

export function useUserDocuments(userId: string | null): UserDocuments {
  const [state, setState] = useState<UserDocuments & { userId: string | null }>({ userId: null, loading: false, submission: null, links: EMPTY, lines: [] });

  useEffect(() => {
    if (!userId) return;
    let current = true;
    void (async () => {
      const reply = await loadSubmissions(userId, supabase);
      if (!current) return;
      if (!reply.ok || reply.rows.length === 0) {
        const line = reply.ok ? `ℹ No kyc_submissions row for user ${userId}` : `❌ Query error: ${reply.error}`;
        setState({ userId, loading: false, submission: null, links: EMPTY, lines: [line] });
        return;
      }
      const rows = reply.rows as unknown as DocumentSubmission[];
      const chosen = chooseSubmission(rows) as DocumentSubmission;
      const lines = [
        `✓ Found ${rows.length} submission(s) — picking best`,
        `→ Using status=${chosen.status} submitted_at=${String(chosen.submitted_at).slice(0, 16)}`,
      ];
      const paths = picturePaths(chosen);
      const names: PictureName[] = ['front', 'back', 'selfie'];
      const signed = await Promise.all(names.map((name) => (paths[name] ? signedLink(paths[name] as string, supabase) : null)));
      if (!current) return;
      const links = { ...EMPTY };
      names.forEach((name, i) => {
        const reply = signed[i];
        if (!reply) lines.push(`• ${name}: no path stored`);
        else if ('url' in reply) {
          links[name] = reply.url;
          lines.push(`✓ ${name} signed ok`);
        } else lines.push(`❌ ${name} storage error: ${reply.error} (path: ${paths[name]})`);
      });
      setState({ userId, loading: false, submission: chosen, links, lines });
    })();
    return () => {
      current = false;
    };
  }, [userId]);

  return state.userId === userId ? state : { loading: !!userId, submission: null, links: EMPTY, lines: [] };
}
