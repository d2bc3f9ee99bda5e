-- A super administrator's own write of an automatic-sending or energy key (the dashboard's
-- network switch and limits, a hand-set address) leaves its audit entry in the same transaction,
-- as the procedures' writes do: a switch as "autosend_toggled", as set_auto_send_switch writes
-- it, any other key as "app_settings_changed". The procedures write as the owner and keep their
-- own entries; a write that changes nothing leaves none.
create function public.app_settings_auto_send_audit() returns trigger
language plpgsql set search_path = '' as $$
declare
  v_kind record;
  v_before text := case when tg_op = 'UPDATE' then old.value end;
begin
  if current_user not in ('anon', 'authenticated') or new.value is not distinct from v_before then
    return null;
  end if;
  select * into v_kind from public.auto_send_setting_kind(new.key);
  if not found then
    return null;
  end if;
  if v_kind.kind = 'switch' then
    perform public.log_admin_action(
      'autosend_toggled', auth.uid(), 'app_settings', new.key,
      jsonb_build_object('network', v_kind.network, 'key', new.key, 'value', new.value),
      v_kind.network || ' auto-send ' || case when new.value = 'true' then 'resumed' else 'paused' end,
      'high');
  else
    perform public.log_admin_action(
      'app_settings_changed', auth.uid(), 'app_settings', new.key,
      jsonb_build_object('network', v_kind.network, 'key', new.key, 'value', new.value, 'value_before', v_before),
      new.key || ' set',
      case when v_kind.kind = 'address' then 'critical' else 'high' end);
  end if;
  return null;
end;
$$;

revoke execute on function public.app_settings_auto_send_audit() from public, anon, authenticated;

create trigger app_settings_auto_send_audit after insert or update on public.app_settings
  for each row execute function public.app_settings_auto_send_audit();
