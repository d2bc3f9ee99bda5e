// The functions not yet served from supabase/functions read the preferences the same way.
export { inQuietHours, minutesOfDay, pushAllowed, type Preferences } from '../../../supabase/functions/_shared/noticePreferences.ts';
