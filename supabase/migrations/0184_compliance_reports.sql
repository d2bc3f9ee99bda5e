-- Compliance dossiers: a PDF about one user (optionally scoped to one order) made for a legal
-- or regulatory request by the compliance-report server function, which alone writes the rows
-- and the files. Only super administrators read them, sign links to them, count a re-download
-- and delete them. The dossier outlives the accounts it names.

create table public.compliance_reports (
  id uuid primary key default gen_random_uuid(),
  report_id text not null unique check (report_id ~ '^CR-[0-9]{8}-[0-9A-F]{8}$'),
  user_id uuid references public.profiles (id) on delete set null,
  order_id uuid references public.orders (id) on delete set null,
  user_name text not null check (char_length(user_name) <= 200),
  purpose text not null check (purpose in (
    'police_request', 'cyber_security_investigation', 'court_order',
    'regulatory_audit', 'internal_compliance', 'other'
  )),
  purpose_details text check (char_length(purpose_details) between 1 and 300),
  language text not null check (language in ('en', 'fr', 'ar')),
  generated_by uuid references public.profiles (id) on delete set null,
  generated_by_name text not null check (char_length(generated_by_name) <= 200),
  status text not null default 'generating' check (status in ('generating', 'ready', 'failed')),
  pdf_storage_path text check (char_length(pdf_storage_path) <= 300),
  pdf_size_bytes integer check (pdf_size_bytes > 0),
  download_count integer not null default 0 check (download_count >= 0),
  last_downloaded_at timestamptz,
  expires_at timestamptz not null default now() + interval '1 year',
  created_at timestamptz not null default now()
);

create index compliance_reports_created on public.compliance_reports (created_at desc);

-- A re-download counts once, at the backend's time; the count never goes back.
create function public.compliance_reports_count_download() returns trigger
language plpgsql set search_path = '' as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if new.download_count is distinct from old.download_count then
    new.download_count := old.download_count + 1;
    new.last_downloaded_at := now();
  elsif new.last_downloaded_at is distinct from old.last_downloaded_at then
    new.last_downloaded_at := old.last_downloaded_at;
  end if;
  return new;
end;
$$;

create trigger compliance_reports_count_download before update on public.compliance_reports
  for each row execute function public.compliance_reports_count_download();

alter table public.compliance_reports enable row level security;

create policy "super administrators read compliance reports" on public.compliance_reports
  for select to authenticated using ((select public.is_super_admin()));
create policy "super administrators count re-downloads" on public.compliance_reports
  for update to authenticated using ((select public.is_super_admin())) with check ((select public.is_super_admin()));
create policy "super administrators delete compliance reports" on public.compliance_reports
  for delete to authenticated using ((select public.is_super_admin()));

revoke all on public.compliance_reports from anon;
revoke insert, update, truncate on public.compliance_reports from authenticated;
grant update (download_count, last_downloaded_at) on public.compliance_reports to authenticated;

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('compliance-reports', 'compliance-reports', false, 52428800, array['application/pdf'])
on conflict (id) do update
  set public = false,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

-- The files are written by the server function only.
create policy "super administrators read compliance files" on storage.objects
  for select to authenticated
  using (bucket_id = 'compliance-reports' and (select public.is_super_admin()));
create policy "super administrators remove compliance files" on storage.objects
  for delete to authenticated
  using (bucket_id = 'compliance-reports' and (select public.is_super_admin()));
