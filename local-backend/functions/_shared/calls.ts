// The functions not yet served from supabase/functions share the same call checks.
export { orderIdOf, refuseCall, UUID } from '../../../supabase/functions/_shared/calls.ts';
