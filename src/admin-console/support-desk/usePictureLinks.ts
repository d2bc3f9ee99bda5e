import { useEffect, useState } from 'react';
import { trackError } from '@/utils/errorReporting';
import { signPictures } from './supportDeskData';
import type { DeskMessage } from './supportDeskRules';

/** Links to the messages' pictures, made when the messages are shown. */
export function usePictureLinks(messages: readonly DeskMessage[]): Record<string, string> {
  const [links, setLinks] = useState<Record<string, string>>({});
  useEffect(() => {
    const missing = [...new Set(messages.map((m) => m.attachment_path).filter((p): p is string => !!p))].filter((p) => !links[p]);
    if (missing.length === 0) return;
    let current = true;
    signPictures(missing).then(
      (made) => {
        if (current) setLinks((old) => ({ ...old, ...made }));
      },
      (e: unknown) => trackError(e, { context: 'admin_support_picture_links' }),
    );
    return () => {
      current = false;
    };
    // links is left out on purpose: a new link must not ask for the others again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [messages]);
  return links;
}
