-- A migration wizard closed after its pause (the app cut off, the phone locked) and opened again
-- pauses a switch that its own first pause turned off. It still answers that sending was on, so
-- the activation puts it back: the switch is off, and nothing wrote it since a migration's pause
-- that found it on (the pause writes the switch and its audit entry in one transaction, so both
-- carry the same time; any later write of the switch, the activation's included, moves the
-- switch's stamp on).
create or replace function public.pause_auto_send_for_migration(p_network text) returns boolean
language plpgsql security definer set search_path = '' as $$
declare
  v_keys record;
  v_before text;
  v_stamp timestamptz;
  v_was_on boolean;
begin
  if auth.uid() is null or not public.is_super_admin() then
    raise exception 'Only super administrators migrate a hot wallet.' using errcode = 'HW010';
  end if;
  select * into v_keys from public.hot_wallet_keys(p_network);
  if v_keys.switch_key is null then
    raise exception 'The network is TRC20 or BEP20.' using errcode = '22023';
  end if;
  select s.value, s.updated_at into v_before, v_stamp from public.app_settings s where s.key = v_keys.switch_key for update;
  v_was_on := coalesce(v_before, 'false') = 'true';
  if not v_was_on and v_stamp is not null then
    select coalesce((a.details ->> 'was_on')::boolean, a.details ->> 'value_before' = 'true') into v_was_on
      from public.admin_audit_log a
     where a.action = 'autosend_paused_for_migration'
       and a.target_type = 'app_settings'
       and a.target_id = v_keys.switch_key
       and a.created_at = v_stamp
     order by a.created_at desc
     limit 1;
    v_was_on := coalesce(v_was_on, false);
  end if;
  insert into public.app_settings (key, value, updated_by)
  values (v_keys.switch_key, 'false', auth.uid())
  on conflict (key) do update set value = excluded.value, updated_by = excluded.updated_by;
  perform public.log_admin_action(
    'autosend_paused_for_migration', auth.uid(), 'app_settings', v_keys.switch_key,
    jsonb_build_object('network', p_network, 'key', v_keys.switch_key, 'value', 'false',
                       'value_before', coalesce(v_before, 'false'), 'was_on', v_was_on),
    p_network || ' auto-send paused for wallet migration',
    'high'
  );
  return v_was_on;
end;
$$;
