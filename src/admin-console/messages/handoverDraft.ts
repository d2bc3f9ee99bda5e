// The handover notes an administrator is writing, kept while the app runs: closing the sheet or
// leaving the Tools tab (which unmounts it) loses nothing, and only a confirmed send clears them.
// Kept per administrator, so another account signed in on the same phone never sees them.
const drafts = new Map<string, string>();

export function readHandoverDraft(adminId: string | undefined): string {
  return adminId ? (drafts.get(adminId) ?? '') : '';
}

export function keepHandoverDraft(adminId: string | undefined, notes: string): void {
  if (!adminId) return;
  if (notes === '') drafts.delete(adminId);
  else drafts.set(adminId, notes);
}
