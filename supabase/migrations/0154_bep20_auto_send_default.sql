-- auto_send_settings of 0124 with each network's own maximum when its key is missing: 200 USDT
-- on TRC20 and 100 on BEP20, the figures the administrators' dashboard shows for a missing key.
-- A missing BEP20 key read as 200 sent orders of up to twice what the dashboard said.
create or replace function public.auto_send_settings(p_network text)
returns table (switch_on boolean, max_usdt numeric, max_readable boolean)
language sql stable set search_path = '' as $$
  with keys as (
    select case p_network when 'TRC20' then 'trc20_auto_process' when 'BEP20' then 'auto_process_bep20' end as switch_key,
           case p_network when 'TRC20' then 'trc20_auto_max_usdt' when 'BEP20' then 'auto_send_max_usdt' end as max_key,
           case p_network when 'TRC20' then 200::numeric when 'BEP20' then 100::numeric end as default_max
  ),
  v as (
    select (select s.value from public.app_settings s, keys where s.key = keys.switch_key) as switch_value,
           (select s.value from public.app_settings s, keys where s.key = keys.max_key) as max_value,
           (select keys.default_max from keys) as default_max
  )
  select coalesce(v.switch_value = 'true', false),
         case when v.max_value is null then v.default_max
              when btrim(v.max_value) ~ '^\d+(\.\d+)?$' then btrim(v.max_value)::numeric end,
         v.max_value is null or btrim(v.max_value) ~ '^\d+(\.\d+)?$'
    from v
$$;
