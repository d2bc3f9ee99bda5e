-- The identity fields of a profile: written from the user's identity submission (and later by
-- the administrators' review), shown on the profile screens. No user writes any of them, nor
-- `kyc_status`, directly: the submission procedure of 0301 sets them.
-- "if not exists": the profile screens read these columns too and may be merged in either order.
alter table public.profiles
  add column if not exists kyc_rejected_reason text,
  add column if not exists full_name_arabic text,
  add column if not exists date_of_birth date,
  add column if not exists place_of_birth text,
  add column if not exists gender text check (gender in ('M', 'F')),
  add column if not exists nationality text,
  add column if not exists id_number text,
  add column if not exists profile_completed boolean not null default false;

-- A user's own session may move its identity status only to "pending", and only from a status
-- that asks for a submission; every other change is an administrator's or the service's. The
-- column grants already keep `kyc_status` from users; this holds even if a later grant widens them.
create function public.guard_kyc_status() returns trigger
language plpgsql set search_path = '' as $$
begin
  if new.kyc_status is distinct from old.kyc_status
     and auth.role() is not null and auth.role() <> 'service_role'
     and not public.is_admin()
     and not (new.kyc_status = 'pending' and old.kyc_status in ('none', 'rejected', 'resubmit_required')) then
    raise exception 'Only a review can set this identity status.' using errcode = '42501';
  end if;
  return new;
end;
$$;

revoke all on function public.guard_kyc_status() from public, anon, authenticated;

create trigger profiles_guard_kyc_status before update of kyc_status on public.profiles
  for each row execute function public.guard_kyc_status();
