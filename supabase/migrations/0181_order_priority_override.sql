-- An administrator's override of an order's processing priority. The level, the reason, the
-- audit entry and (for "urgent") the notices to every active administrator are written by this
-- one procedure in one transaction, in the caller's name: no override stands without its audit
-- entry, and none is recorded that did not happen. Clients no longer write the priority columns.

revoke update (priority, priority_reason, priority_set_by, priority_set_at) on public.orders from authenticated;

create function public.override_order_priority(p_order_id uuid, p_priority integer, p_note text default null)
returns table (priority integer, priority_reason text, priority_set_by text, priority_set_at timestamptz)
language plpgsql security definer set search_path = '' as $$
declare
  v_uid uuid := auth.uid();
  v_note text := nullif(btrim(coalesce(p_note, '')), '');
  v_old integer;
  v_number text;
begin
  if v_uid is null or not public.is_admin() then
    raise exception 'Only administrators change an order''s priority.' using errcode = '42501';
  end if;
  if p_priority is null or p_priority not between 1 and 4 then
    raise exception 'A priority is 1 (low) to 4 (urgent).' using errcode = '22023';
  end if;
  if p_priority = 4 and v_note is null then
    raise exception 'A reason is required for urgent priority.' using errcode = '22023';
  end if;
  if char_length(v_note) > 500 then
    raise exception 'The reason is at most 500 characters.' using errcode = '22023';
  end if;

  select o.priority, o.order_number into v_old, v_number
    from public.orders o where o.id = p_order_id for update;
  if not found then
    raise exception 'There is no such order.' using errcode = '22023';
  end if;

  update public.orders o
     set priority = p_priority,
         priority_reason = 'admin_override' || coalesce(': ' || v_note, ''),
         priority_set_by = 'admin',
         priority_set_at = now()
   where o.id = p_order_id;

  insert into public.admin_audit_log (admin_id, action, target_id, details)
  values (
    v_uid, 'priority_override', p_order_id::text,
    jsonb_build_object('old_priority', coalesce(v_old, 2), 'new_priority', p_priority, 'note', v_note)
  );

  if p_priority = 4 then
    -- fixed English, as every administrator reads these
    insert into public.notifications (user_id, type, title, body, order_id)
    select p.id, 'order_update', '🔴 Urgent order needs attention',
           btrim('Order #' || v_number || ' marked urgent. ' || coalesce(v_note, '')), p_order_id
      from public.profiles p
     where p.role = 'admin' and p.is_active;
  end if;

  return query
    select o.priority, o.priority_reason, o.priority_set_by, o.priority_set_at
      from public.orders o where o.id = p_order_id;
end;
$$;

revoke all on function public.override_order_priority(uuid, integer, text) from public, anon;
grant execute on function public.override_order_priority(uuid, integer, text) to authenticated;
