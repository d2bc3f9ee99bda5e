-- The identity review: administrators decide a pending submission and correct what was read
-- from its document. Each is one procedure, so the submission, the profile and the user's notice
-- change together or not at all, and a decision applies only while the submission is still
-- "pending" (of two administrators deciding at once, one wins and the other is refused KY003).
-- Reading every submission, profile and identity photo is already an administrator's right
-- (0001, 0035, 0301); users keep reading only their own.

alter table public.profiles
  add column if not exists kyc_reviewed_at timestamptz,
  add column if not exists id_expiry_date date;

-- The texts a decision sends to its user, in the user's language, word for word as the app's
-- catalogue has them (push.identityVerified…, kyc.retake…, admin.rejRes…); a backend test holds
-- the two together.
create function public.kyc_review_text(p_language text, p_key text) returns text
language sql immutable set search_path = '' as $$
  select coalesce(t -> coalesce(nullif(p_language, ''), 'en') ->> p_key, t -> 'en' ->> p_key)
    from (select '
{
    "en": {
      "approved_title": "Identity Verified ✅",
      "approved_body": "Your identity has been verified. You can now place orders.",
      "rejected_title": "Verification Update",
      "rejected_body": "Your identity verification needs attention. Please check the app.",
      "resubmit_title": "Action Required ⚠️",
      "retake_selfie": "Please retake your selfie holding your ID.",
      "retake_document_front": "Please retake the front of your ID document.",
      "retake_document_back": "Please retake the back of your ID document.",
      "face_not_visible": "Face not clearly visible in selfie",
      "id_not_readable": "ID document not readable",
      "face_mismatch": "Face in selfie does not match ID photo",
      "document_expired": "ID document appears expired",
      "document_not_visible": "ID document not fully visible",
      "low_quality": "Photo quality too low — please retake",
      "incomplete_document": "Part of document not visible",
      "info_mismatch": "Information does not match document"
    },
    "ar": {
      "approved_title": "تم التحقق من الهوية ✅",
      "approved_body": "تم التحقق من هويتك. يمكنك الآن تقديم الطلبات.",
      "rejected_title": "مستجدات التحقق",
      "rejected_body": "طلب التحقق من هويتك يحتاج إلى انتباهك. يُرجى مراجعة التطبيق.",
      "resubmit_title": "إجراء مطلوب ⚠️",
      "retake_selfie": "يُرجى إعادة التقاط صورة السيلفي وأنت تحمل وثيقتك.",
      "retake_document_front": "يُرجى إعادة تصوير الوجه الأمامي لوثيقة هويتك.",
      "retake_document_back": "يُرجى إعادة تصوير الوجه الخلفي لوثيقة هويتك.",
      "face_not_visible": "الوجه غير واضح في الصورة الشخصية",
      "id_not_readable": "وثيقة الهوية غير مقروءة",
      "face_mismatch": "الوجه في الصورة الشخصية لا يطابق صورة الهوية",
      "document_expired": "يبدو أن وثيقة الهوية منتهية الصلاحية",
      "document_not_visible": "وثيقة الهوية غير ظاهرة بالكامل",
      "low_quality": "جودة الصورة منخفضة جداً — يُرجى إعادة التقاطها",
      "incomplete_document": "جزء من الوثيقة غير ظاهر",
      "info_mismatch": "المعلومات لا تطابق الوثيقة"
    },
    "fr": {
      "approved_title": "Identité vérifiée ✅",
      "approved_body": "Votre identité a été vérifiée. Vous pouvez désormais passer des commandes.",
      "rejected_title": "Mise à jour de la vérification",
      "rejected_body": "Votre vérification d’identité nécessite votre attention. Veuillez consulter l’application.",
      "resubmit_title": "Action requise ⚠️",
      "retake_selfie": "Veuillez reprendre votre selfie en tenant votre pièce d’identité.",
      "retake_document_front": "Veuillez reprendre la photo du recto de votre pièce d’identité.",
      "retake_document_back": "Veuillez reprendre la photo du verso de votre pièce d’identité.",
      "face_not_visible": "Visage peu visible sur le selfie",
      "id_not_readable": "Pièce d’identité illisible",
      "face_mismatch": "Le visage du selfie ne correspond pas à la photo de la pièce",
      "document_expired": "La pièce d’identité semble expirée",
      "document_not_visible": "Pièce d’identité pas entièrement visible",
      "low_quality": "Qualité de photo trop faible — merci de la reprendre",
      "incomplete_document": "Une partie du document n’est pas visible",
      "info_mismatch": "Les informations ne correspondent pas au document"
    }
  }'::jsonb as t) texts
$$;

revoke all on function public.kyc_review_text(text, text) from public, anon;
grant execute on function public.kyc_review_text(text, text) to authenticated, service_role;

-- A decision on a pending submission, in the calling administrator's name:
--   "approved": the profile becomes "approved" and `kyc_reviewed_at` now;
--   "rejected": a reason code (one of the fixed reasons, rendered in the user's language, or
--     "other" with the administrator's own text); the same text goes to the submission and to
--     the profile's `kyc_rejected_reason`;
--   "resubmit_required": the photo to take again; the review time and reason stay as they were.
-- Approvals and rejections leave a "kyc_result" notice in the user's inbox. The answer carries
-- what the administrator's device needs for the push: the user's push token and the texts.
create function public.decide_kyc_submission(
  p_submission_id uuid,
  p_decision text,
  p_reason_code text default null,
  p_reason_text text default null,
  p_resubmit_photo text default null,
  p_notes text default null
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_admin uuid := auth.uid();
  v_now timestamptz := now();
  v_notes text := nullif(btrim(coalesce(p_notes, '')), '');
  v_user uuid;
  v_language text;
  v_token text;
  v_reason text;
  v_title text;
  v_body text;
begin
  if v_admin is null or not public.is_admin() then
    raise exception 'Only an administrator decides an identity check.' using errcode = '42501';
  end if;
  if p_decision is null or p_decision not in ('approved', 'rejected', 'resubmit_required') then
    raise exception 'The decision must be approved, rejected or resubmit_required' using errcode = '22023';
  end if;
  if char_length(coalesce(v_notes, '')) > 2000 then
    raise exception 'The notes are longer than 2000 characters' using errcode = '22023';
  end if;
  if p_decision = 'resubmit_required'
     and (p_resubmit_photo is null or p_resubmit_photo not in ('selfie', 'document_front', 'document_back')) then
    raise exception 'The photo to retake must be selfie, document_front or document_back' using errcode = '22023';
  end if;

  select s.user_id, p.preferred_language, nullif(p.push_token, '')
    into v_user, v_language, v_token
    from public.kyc_submissions s join public.profiles p on p.id = s.user_id
   where s.id = p_submission_id;
  if not found then
    raise exception 'This identity submission is no longer pending.' using errcode = 'KY003';
  end if;

  if p_decision = 'rejected' then
    if p_reason_code = 'other' then
      v_reason := nullif(btrim(coalesce(p_reason_text, '')), '');
    elsif p_reason_code in ('face_not_visible', 'id_not_readable', 'face_mismatch', 'document_expired',
                            'document_not_visible', 'low_quality', 'incomplete_document', 'info_mismatch') then
      v_reason := public.kyc_review_text(v_language, p_reason_code);
    end if;
    if v_reason is null or char_length(v_reason) > 500 then
      raise exception 'A rejection needs a reason of at most 500 characters' using errcode = '22023';
    end if;
  end if;

  -- the compare-and-set: a submission decided meanwhile changes no row
  update public.kyc_submissions s set
    status = p_decision,
    reviewed_by = v_admin,
    reviewed_at = v_now,
    notes = v_notes,
    rejection_reason = case when p_decision = 'rejected' then v_reason else s.rejection_reason end,
    resubmit_photo = case when p_decision = 'resubmit_required' then p_resubmit_photo else s.resubmit_photo end
   where s.id = p_submission_id and s.status = 'pending';
  if not found then
    raise exception 'This identity submission is no longer pending.' using errcode = 'KY003';
  end if;

  update public.profiles p set
    kyc_status = p_decision,
    kyc_reviewed_at = case when p_decision = 'resubmit_required' then p.kyc_reviewed_at else v_now end,
    kyc_rejected_reason = case when p_decision = 'rejected' then v_reason else p.kyc_rejected_reason end
   where p.id = v_user;

  if p_decision = 'approved' then
    v_title := public.kyc_review_text(v_language, 'approved_title');
    v_body := public.kyc_review_text(v_language, 'approved_body');
  elsif p_decision = 'rejected' then
    v_title := public.kyc_review_text(v_language, 'rejected_title');
    v_body := public.kyc_review_text(v_language, 'rejected_body');
  else
    v_title := public.kyc_review_text(v_language, 'resubmit_title');
    v_body := public.kyc_review_text(v_language, 'retake_' || p_resubmit_photo);
  end if;

  if p_decision <> 'resubmit_required' then
    insert into public.notifications (user_id, type, title, body, data)
    values (v_user, 'kyc_result', v_title, v_body, jsonb_build_object('type', 'kyc_update'));
  end if;

  return jsonb_build_object(
    'status', p_decision,
    'user_id', v_user,
    'reviewed_at', v_now,
    'rejection_reason', v_reason,
    'push_token', v_token,
    'title', v_title,
    'body', v_body
  );
end;
$$;

revoke all on function public.decide_kyc_submission(uuid, text, text, text, text, text) from public, anon;
grant execute on function public.decide_kyc_submission(uuid, text, text, text, text, text) to authenticated;

-- Corrections of what was read from a document, by an administrator, whatever the submission's
-- status: `extracted_data` is replaced as given, and of the profile's identity fields only the
-- keys present in `p_profile` are written (null included), so a field the correction does not
-- name keeps its value. Dates are year-month-day and must exist.
create function public.correct_kyc_extracted_data(
  p_submission_id uuid,
  p_extracted_data jsonb,
  p_profile jsonb
) returns jsonb
language plpgsql security definer set search_path = '' as $$
declare
  v_user uuid;
  v_key text;
  v_value jsonb;
  v_dob date;
  v_expiry date;
begin
  if auth.uid() is null or not public.is_admin() then
    raise exception 'Only an administrator corrects identity data.' using errcode = '42501';
  end if;
  if p_extracted_data is null or jsonb_typeof(p_extracted_data) <> 'object'
     or pg_column_size(p_extracted_data) > 65536
     or exists (select 1 from jsonb_each(p_extracted_data) e where jsonb_typeof(e.value) not in ('string', 'null')) then
    raise exception 'The read details must be a small object of texts' using errcode = '22023';
  end if;
  if p_profile is null or jsonb_typeof(p_profile) <> 'object' then
    raise exception 'The profile fields must be an object' using errcode = '22023';
  end if;
  for v_key, v_value in select e.key, e.value from jsonb_each(p_profile) e loop
    if v_key not in ('full_name', 'full_name_arabic', 'place_of_birth', 'gender', 'id_number', 'nationality',
                     'date_of_birth', 'id_expiry_date') then
      raise exception 'Not an identity field: %', v_key using errcode = '22023';
    end if;
    if jsonb_typeof(v_value) not in ('string', 'null') or char_length(v_value #>> '{}') > 200 then
      raise exception 'The identity field % must be a text of at most 200 characters', v_key using errcode = '22023';
    end if;
  end loop;
  if p_profile ? 'full_name' and nullif(btrim(coalesce(p_profile ->> 'full_name', '')), '') is null then
    raise exception 'The full name cannot be emptied' using errcode = '22023';
  end if;
  if p_profile ->> 'gender' is not null and p_profile ->> 'gender' not in ('M', 'F') then
    raise exception 'The gender must be M, F or none' using errcode = '22023';
  end if;
  begin
    if p_profile ->> 'date_of_birth' is not null then
      if p_profile ->> 'date_of_birth' !~ '^\d{4}-\d{2}-\d{2}$' then raise exception 'bad date'; end if;
      v_dob := (p_profile ->> 'date_of_birth')::date;
    end if;
    if p_profile ->> 'id_expiry_date' is not null then
      if p_profile ->> 'id_expiry_date' !~ '^\d{4}-\d{2}-\d{2}$' then raise exception 'bad date'; end if;
      v_expiry := (p_profile ->> 'id_expiry_date')::date;
    end if;
  exception when others then
    raise exception 'A date must be a real date, year-month-day' using errcode = '22023';
  end;
  if v_dob is not null and (v_dob > current_date or v_dob < date '1900-01-01') then
    raise exception 'The date of birth must lie between 1900 and today' using errcode = '22023';
  end if;

  update public.kyc_submissions s set extracted_data = p_extracted_data
   where s.id = p_submission_id
  returning s.user_id into v_user;
  if not found then
    raise exception 'No such identity submission' using errcode = '22023';
  end if;

  update public.profiles p set
    full_name = case when p_profile ? 'full_name' then btrim(p_profile ->> 'full_name') else p.full_name end,
    full_name_arabic = case when p_profile ? 'full_name_arabic' then p_profile ->> 'full_name_arabic' else p.full_name_arabic end,
    place_of_birth = case when p_profile ? 'place_of_birth' then p_profile ->> 'place_of_birth' else p.place_of_birth end,
    gender = case when p_profile ? 'gender' then p_profile ->> 'gender' else p.gender end,
    id_number = case when p_profile ? 'id_number' then p_profile ->> 'id_number' else p.id_number end,
    nationality = case when p_profile ? 'nationality' then p_profile ->> 'nationality' else p.nationality end,
    date_of_birth = case when p_profile ? 'date_of_birth' then v_dob else p.date_of_birth end,
    id_expiry_date = case when p_profile ? 'id_expiry_date' then v_expiry else p.id_expiry_date end
   where p.id = v_user;

  return p_extracted_data;
end;
$$;

revoke all on function public.correct_kyc_extracted_data(uuid, jsonb, jsonb) from public, anon;
grant execute on function public.correct_kyc_extracted_data(uuid, jsonb, jsonb) to authenticated;
