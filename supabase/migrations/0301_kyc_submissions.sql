-- Identity submissions: one row per submission, with the stored photos, what was read from the
-- document and what the user confirmed. Rows come only from submit_kyc(), which writes the row
-- and the profile's identity fields together, so there is never a submission without the
-- "pending" status or a "pending" status without its submission. The review (administrators)
-- later writes status, reviewed_by, reviewed_at, notes, rejection_reason and resubmit_photo.
create table public.kyc_submissions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  full_name text not null check (char_length(full_name) between 1 and 200),
  date_of_birth date,
  document_type text not null check (document_type in ('national_id', 'passport')),
  id_document_path text not null,
  document_back_path text,
  selfie_with_id_path text not null,
  selfie_path text not null,
  extracted_data jsonb not null default '{}' check (jsonb_typeof(extracted_data) = 'object'),
  ocr_raw_text text not null default '',
  ocr_confidence jsonb not null default '{}' check (jsonb_typeof(ocr_confidence) = 'object'),
  extraction_method text not null check (extraction_method in ('vision+claude-haiku-4.5', 'manual')),
  status text not null default 'pending'
    check (status in ('pending', 'approved', 'rejected', 'resubmit_required')),
  submitted_at timestamptz not null default now(),
  reviewed_by uuid references public.profiles (id) on delete set null,
  reviewed_at timestamptz,
  notes text,
  rejection_reason text,
  resubmit_photo text check (resubmit_photo in ('selfie', 'document_front', 'document_back'))
);

create index kyc_submissions_user_newest on public.kyc_submissions (user_id, submitted_at desc);
create index kyc_submissions_queue on public.kyc_submissions (status, submitted_at);

alter table public.kyc_submissions enable row level security;

create policy "users read their own identity submissions" on public.kyc_submissions
  for select to authenticated using (user_id = (select auth.uid()));
create policy "administrators read every identity submission" on public.kyc_submissions
  for select to authenticated using ((select public.is_admin()));

revoke all on public.kyc_submissions from anon;
revoke insert, update, delete, truncate on public.kyc_submissions from authenticated;

-- The caller's submission. The identity values are the ones the user confirmed on the phone;
-- the photos must be the caller's own uploads to `kyc-documents` (a reused photo of an earlier
-- submission is one). Refused while a submission is under review or once the identity is
-- approved; the status check locks the profile row, so two submissions at once give one row.
create function public.submit_kyc(
  p_document_type text,
  p_front_path text,
  p_back_path text,
  p_selfie_path text,
  p_full_name text,
  p_full_name_arabic text,
  p_date_of_birth text,
  p_place_of_birth text,
  p_gender text,
  p_id_number text,
  p_nationality text,
  p_extracted_data jsonb,
  p_ocr_raw_text text,
  p_ocr_confidence jsonb
) returns public.kyc_submissions
language plpgsql security definer set search_path = '' as $$
declare
  v_uid uuid := auth.uid();
  v_status text;
  v_dob date;
  v_name text := nullif(btrim(coalesce(p_full_name, '')), '');
  v_path text;
  v_row public.kyc_submissions;
begin
  if v_uid is null then
    raise exception 'Not signed in' using errcode = '42501';
  end if;
  select p.kyc_status into v_status from public.profiles p where p.id = v_uid for update;
  if not found then
    raise exception 'Not signed in' using errcode = '42501';
  end if;
  if public.is_banned() then
    raise exception 'This account has been blocked. Please contact support.' using errcode = 'OR013';
  end if;
  if v_status in ('pending', 'approved') then
    raise exception 'Your identity check is already under review or approved.' using errcode = 'KY001';
  end if;

  if p_document_type is null or p_document_type not in ('national_id', 'passport') then
    raise exception 'The document type must be national_id or passport' using errcode = '22023';
  end if;
  if v_name is null or char_length(v_name) > 200 then
    raise exception 'A full name of at most 200 characters is required' using errcode = '22023';
  end if;
  if greatest(char_length(p_full_name_arabic), char_length(p_place_of_birth), char_length(p_id_number),
              char_length(p_nationality)) > 200 then
    raise exception 'An identity field is longer than 200 characters' using errcode = '22023';
  end if;
  if p_gender is not null and p_gender not in ('M', 'F') then
    raise exception 'The gender must be M, F or none' using errcode = '22023';
  end if;
  if nullif(btrim(coalesce(p_date_of_birth, '')), '') is not null then
    if p_date_of_birth !~ '^\d{4}-\d{2}-\d{2}$' then
      raise exception 'The date of birth must be a real date, year-month-day' using errcode = '22023';
    end if;
    begin
      v_dob := p_date_of_birth::date;
    exception when others then
      -- 1990-02-31 and the like: refused, never rolled over
      raise exception 'The date of birth must be a real date, year-month-day' using errcode = '22023';
    end;
    if v_dob > current_date or v_dob < date '1900-01-01' then
      raise exception 'The date of birth must lie between 1900 and today' using errcode = '22023';
    end if;
  end if;
  if p_extracted_data is null or jsonb_typeof(p_extracted_data) <> 'object'
     or p_ocr_confidence is null or jsonb_typeof(p_ocr_confidence) <> 'object'
     or pg_column_size(p_extracted_data) + pg_column_size(p_ocr_confidence) > 65536
     or char_length(coalesce(p_ocr_raw_text, '')) > 100000 then
    raise exception 'The read details must be small JSON objects' using errcode = '22023';
  end if;

  if p_front_path is null or p_selfie_path is null then
    raise exception 'The photos of this submission must be ones you uploaded.' using errcode = 'KY002';
  end if;
  foreach v_path in array array_remove(array[p_front_path, p_back_path, p_selfie_path], null) loop
    if not exists (
      select 1 from storage.objects so
       where so.bucket_id = 'kyc-documents' and so.name = v_path and so.owner_id = v_uid::text
    ) then
      raise exception 'The photos of this submission must be ones you uploaded.' using errcode = 'KY002';
    end if;
  end loop;

  insert into public.kyc_submissions (
    user_id, full_name, date_of_birth, document_type, id_document_path, document_back_path,
    selfie_with_id_path, selfie_path, extracted_data, ocr_raw_text, ocr_confidence, extraction_method
  ) values (
    v_uid, v_name, v_dob, p_document_type, p_front_path, p_back_path,
    p_selfie_path, p_selfie_path, p_extracted_data, coalesce(p_ocr_raw_text, ''), p_ocr_confidence,
    case when p_extracted_data = '{}'::jsonb then 'manual' else 'vision+claude-haiku-4.5' end
  ) returning * into v_row;

  -- every identity field is written, null included, so nothing of an earlier submission stays
  update public.profiles set
    kyc_status = 'pending',
    kyc_rejected_reason = null,
    full_name = v_name,
    full_name_arabic = nullif(btrim(coalesce(p_full_name_arabic, '')), ''),
    date_of_birth = v_dob,
    place_of_birth = nullif(btrim(coalesce(p_place_of_birth, '')), ''),
    gender = p_gender,
    id_number = nullif(btrim(coalesce(p_id_number, '')), ''),
    nationality = nullif(btrim(coalesce(p_nationality, '')), ''),
    profile_completed = true
  where id = v_uid;

  return v_row;
end;
$$;

revoke all on function public.submit_kyc(text, text, text, text, text, text, text, text, text, text, text, jsonb, text, jsonb)
  from public, anon;
grant execute on function public.submit_kyc(text, text, text, text, text, text, text, text, text, text, text, jsonb, text, jsonb)
  to authenticated;
