-- An announcement's send and a switch of maintenance mode run with the caller's rights (the
-- settings and announcement rows are administrators' to write) and name the audit entry they are
-- about to write (0011): only these two record "announcement_sent", "maintenance_on" and
-- "maintenance_off".
create or replace function public.send_announcement(p_title text, p_message text)
returns public.announcements
language plpgsql set search_path = '' as $$
declare
  v_title text := btrim(coalesce(p_title, ''));
  v_message text := btrim(coalesce(p_message, ''));
  v_row public.announcements;
begin
  if auth.uid() is null or not public.is_admin() then
    raise exception 'Only administrators send announcements.' using errcode = '42501';
  end if;
  if char_length(v_title) not between 1 and 60 or char_length(v_message) not between 1 and 200 then
    raise exception 'An announcement needs a title of 1 to 60 characters and a message of 1 to 200.' using errcode = 'AN001';
  end if;
  insert into public.announcements (title, message, sent_by)
    values (v_title, v_message, auth.uid())
    returning * into v_row;
  insert into public.app_settings (key, value)
    values ('announcement', v_message), ('announcement_title', v_title), ('announcement_active', 'true')
    on conflict (key) do update set value = excluded.value;
  perform set_config('audit.procedure_action', 'announcement_sent', true);
  perform public.log_admin_action('announcement_sent', null, null, null,
    jsonb_build_object('title', v_title, 'message', v_message));
  return v_row;
end;
$$;

create or replace function public.set_maintenance_mode(p_on boolean)
returns jsonb
language plpgsql set search_path = '' as $$
declare
  v_new text;
  v_old text;
begin
  if auth.uid() is null or not public.is_admin() then
    raise exception 'Only administrators switch maintenance mode.' using errcode = '42501';
  end if;
  if p_on is null then
    raise exception 'Maintenance mode is on or off.' using errcode = '22023';
  end if;
  v_new := case when p_on then 'true' else 'false' end;
  select s.value into v_old from public.app_settings s where s.key = 'maintenance_mode' for update;
  if coalesce(v_old, 'false') = v_new then
    if v_old is null then
      insert into public.app_settings (key, value) values ('maintenance_mode', v_new) on conflict (key) do nothing;
    end if;
    return jsonb_build_object('maintenance', p_on, 'changed', false);
  end if;
  insert into public.app_settings (key, value) values ('maintenance_mode', v_new)
    on conflict (key) do update set value = excluded.value;
  perform set_config('audit.procedure_action', case when p_on then 'maintenance_on' else 'maintenance_off' end, true);
  perform public.log_admin_action(case when p_on then 'maintenance_on' else 'maintenance_off' end);
  return jsonb_build_object('maintenance', p_on, 'changed', true);
end;
$$;
