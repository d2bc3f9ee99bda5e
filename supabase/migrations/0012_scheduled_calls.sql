-- The backend's own calls of its server functions on a hosted project: every minute the order
-- jobs, the team messages that fell due and the rate alerts' pushes (the local backend's job
-- runner makes the same calls), through pg_cron and pg_net. A server without those extensions
-- (the local backend's embedded engine, a plain PostgreSQL) schedules nothing, and a call there
-- does nothing.
--
-- The project's address and the service key come from the vault, as the secrets `project_url`
-- (https://<project ref>.supabase.co) and `service_role_key`; a migration never holds them.
-- Without both, a call is only logged as a warning.

do $$
begin
  if exists (select 1 from pg_catalog.pg_available_extensions where name = 'pg_net') then
    create extension if not exists pg_net with schema extensions;
  end if;
exception when others then
  raise warning 'pg_net could not be enabled, so the server functions are not called from the database: %', sqlerrm;
end
$$;

do $$
begin
  if exists (select 1 from pg_catalog.pg_available_extensions where name = 'pg_cron') then
    create extension if not exists pg_cron;
  end if;
exception when others then
  -- a server that has the package but does not preload it
  raise warning 'pg_cron could not be enabled, so nothing is scheduled: %', sqlerrm;
end
$$;

-- A POST of `p_body` to the function `p_name` with the service key; the request's id in pg_net,
-- or null when no request was made. pg_net sends it once the calling transaction commits, so a
-- rolled-back change calls nothing.
create function public.call_server_function(p_name text, p_body jsonb default '{}'::jsonb)
returns bigint
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_url text;
  v_key text;
begin
  if p_name is null or p_name !~ '^[a-z0-9][a-z0-9_-]{0,63}$' then
    raise exception 'Not a server function name: %', p_name using errcode = '22023';
  end if;
  if not exists (
    select 1 from pg_catalog.pg_proc p join pg_catalog.pg_namespace n on n.oid = p.pronamespace
     where n.nspname = 'net' and p.proname = 'http_post'
  ) then
    return null;
  end if;
  if to_regclass('vault.decrypted_secrets') is not null then
    select max(s.decrypted_secret) filter (where s.name = 'project_url'),
           max(s.decrypted_secret) filter (where s.name = 'service_role_key')
      into v_url, v_key
      from vault.decrypted_secrets s
     where s.name in ('project_url', 'service_role_key');
  end if;
  if coalesce(v_url, '') = '' or coalesce(v_key, '') = '' then
    raise warning 'Server function % not called: the vault holds no project_url or no service_role_key', p_name;
    return null;
  end if;
  -- a send on a chain or a receipt's reading may take a while; the function claims its work, so
  -- the next minute's call never does it twice
  return net.http_post(
    url := pg_catalog.rtrim(v_url, '/') || '/functions/v1/' || p_name,
    body := coalesce(p_body, '{}'::jsonb),
    headers := pg_catalog.jsonb_build_object(
      'Content-Type', 'application/json',
      'Authorization', 'Bearer ' || v_key
    ),
    timeout_milliseconds := 60000
  );
end
$$;

revoke execute on function public.call_server_function(text, jsonb) from public, anon, authenticated, service_role;

-- A queue's call of the function that empties it, once per statement that added rows (the
-- statement's rows as `added`), so the work starts at once rather than at the next minute.
create function public.call_server_function_on_insert() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if exists (select 1 from added) then
    perform public.call_server_function(tg_argv[0]);
  end if;
  return null;
end
$$;

revoke execute on function public.call_server_function_on_insert() from public, anon, authenticated, service_role;

-- The schedules, made again each time (a job of the same name is replaced): one call of each
-- function every minute. Answers how many were scheduled, 0 without pg_cron. Run it by hand if
-- pg_cron is enabled after the migrations.
create function public.schedule_server_calls()
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_name text;
  v_count integer := 0;
begin
  if not exists (
    select 1 from pg_catalog.pg_proc p join pg_catalog.pg_namespace n on n.oid = p.pronamespace
     where n.nspname = 'cron' and p.proname = 'schedule'
  ) then
    return 0;
  end if;
  foreach v_name in array array['run-order-jobs', 'notify-admins-message', 'send-rate-alert-pushes'] loop
    perform cron.schedule(v_name, '* * * * *', pg_catalog.format('select public.call_server_function(%L)', v_name));
    v_count := v_count + 1;
  end loop;
  return v_count;
end
$$;

revoke execute on function public.schedule_server_calls() from public, anon, authenticated, service_role;

select public.schedule_server_calls();
