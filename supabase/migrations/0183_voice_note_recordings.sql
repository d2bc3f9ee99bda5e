-- Voice notes as the recorders make them: AAC in MPEG-4 (.m4a) on phones, and whatever the
-- browser's recorder writes (WebM or Ogg with Opus) on the web, the row naming the type and the
-- object's extension following it.
--
-- A note is replaced by save_voice_note(): the new recording is uploaded first, then the old row
-- goes and the new one comes in one transaction, so a failed upload or insert leaves the order
-- with the note it had. The caller removes the old recording's object afterwards.

create function public.voice_note_extension(p_mime_type text) returns text
language sql immutable set search_path = '' as $$
  select case p_mime_type
    when 'audio/mp4' then '.m4a'
    when 'audio/webm' then '.webm'
    when 'audio/ogg' then '.ogg'
  end
$$;

alter table public.voice_notes
  drop constraint voice_notes_mime_type_check,
  drop constraint voice_notes_check,
  add constraint voice_notes_mime_type_check check (mime_type in ('audio/mp4', 'audio/webm', 'audio/ogg')),
  add constraint voice_notes_storage_path_check
    check (storage_path = 'orders/' || order_id::text || '/' || id::text || public.voice_note_extension(mime_type));

update storage.buckets
   set allowed_mime_types = array['audio/mp4', 'audio/webm', 'audio/ogg']
 where id = 'voice_notes';

drop policy "administrators store voice recordings" on storage.objects;
create policy "administrators store voice recordings" on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'voice_notes' and (select public.is_admin())
    and name ~ '^orders/[0-9a-f-]{36}/[0-9a-f-]{36}\.(m4a|webm|ogg)$'
  );

-- Stores the order's voice note in the caller's name, in place of the one it had. The recording
-- must already be in the bucket under the note's name. Runs with the caller's rights.
create function public.save_voice_note(
  p_id uuid,
  p_order_id uuid,
  p_duration_seconds integer,
  p_file_size_bytes integer,
  p_mime_type text default 'audio/mp4'
) returns jsonb
language plpgsql set search_path = '' as $$
declare
  v_uid uuid := auth.uid();
  v_path text := 'orders/' || p_order_id::text || '/' || p_id::text || public.voice_note_extension(p_mime_type);
  v_replaced text;
  v_note public.voice_notes;
begin
  if v_uid is null or not public.is_admin() then
    raise exception 'Only administrators record voice notes.' using errcode = '42501';
  end if;
  if v_path is null then
    raise exception 'A voice note is MPEG-4, WebM or Ogg audio.' using errcode = '22023';
  end if;
  if not exists (select 1 from storage.objects so where so.bucket_id = 'voice_notes' and so.name = v_path) then
    raise exception 'The recording of this voice note has not been stored.' using errcode = '22023';
  end if;

  delete from public.voice_notes v where v.order_id = p_order_id returning v.storage_path into v_replaced;
  insert into public.voice_notes (id, order_id, admin_id, storage_path, duration_seconds, file_size_bytes, mime_type)
  values (p_id, p_order_id, v_uid, v_path, p_duration_seconds, p_file_size_bytes, p_mime_type)
  returning * into v_note;

  return jsonb_build_object('note', to_jsonb(v_note), 'replaced_path', v_replaced);
end;
$$;

revoke all on function public.save_voice_note(uuid, uuid, integer, integer, text) from public, anon;
grant execute on function public.save_voice_note(uuid, uuid, integer, integer, text) to authenticated;
