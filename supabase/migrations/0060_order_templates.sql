-- Users' order templates: named presets that start a buy or a sell in one tap. Private to their
-- owner; at most 10 a user; the use counter is raised only through increment_template_use.
--
-- Refusals the app maps to its messages:
--   PR002  "You can save up to 10 templates."   (an 11th template)

create table public.order_templates (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references public.profiles (id) on delete cascade,
  name text not null check (name = btrim(name) and char_length(name) between 1 and 30),
  emoji text not null default '⚡'
    check (emoji in ('⚡', '💰', '🔄', '📈', '💎', '🚀', '⭐', '🎯', '💫', '🏆')),
  type text not null check (type in ('buy', 'sell')),
  network text not null check (network in ('TRC20', 'BEP20', 'ERC20')),
  -- USDT has six decimals on every network offered
  amount numeric(18, 6) not null check (amount > 0),
  payment_method text check (payment_method in ('bankily', 'sedad')),
  receiving_wallet text
    check (receiving_wallet = btrim(receiving_wallet) and char_length(receiving_wallet) between 1 and 128),
  is_pinned boolean not null default false,
  use_count integer not null default 0 check (use_count >= 0),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  -- a sell pays out to the account named on the sell screen and delivers to the company wallet
  check (type = 'buy' or (payment_method is null and receiving_wallet is null))
);

create index order_templates_user on public.order_templates (user_id, is_pinned desc, use_count desc, created_at desc);

alter table public.order_templates enable row level security;

create policy "users read their own templates" on public.order_templates
  for select to authenticated using (user_id = (select auth.uid()));
create policy "users add templates for themselves" on public.order_templates
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "users change their own templates" on public.order_templates
  for update to authenticated using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "users delete their own templates" on public.order_templates
  for delete to authenticated using (user_id = (select auth.uid()));

-- The counter and the stamps of the backend are not the app's to write.
revoke all on public.order_templates from anon;
revoke insert, update, truncate on public.order_templates from authenticated;
grant insert (user_id, name, emoji, type, network, amount, payment_method, receiving_wallet, is_pinned, updated_at)
  on public.order_templates to authenticated;
grant update (name, emoji, type, network, amount, payment_method, receiving_wallet, is_pinned, updated_at)
  on public.order_templates to authenticated;

-- Counts the owner's templates under a per-user lock, so two inserts at once cannot both pass
-- at 9. Definer rights: the count covers every row of the owner, whoever inserts.
create function public.order_templates_check_limit() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  perform pg_advisory_xact_lock(hashtextextended('order_templates:' || new.user_id::text, 0));
  if (select count(*) from public.order_templates t where t.user_id = new.user_id) >= 10 then
    raise exception 'You can save up to 10 templates.' using errcode = 'PR002';
  end if;
  return new;
end;
$$;

revoke all on function public.order_templates_check_limit() from public, anon, authenticated;

create trigger order_templates_check_limit before insert on public.order_templates
  for each row execute function public.order_templates_check_limit();

create trigger order_templates_refuse_banned before insert or update or delete on public.order_templates
  for each row execute function public.refuse_banned_writer();

-- Called by the buy screen after an order placed from a template. Only the caller's own
-- template counts; any other id changes nothing. Gives whether a template was counted.
create function public.increment_template_use(p_template_id uuid) returns boolean
language plpgsql security definer set search_path = '' as $$
declare
  v_uid uuid := auth.uid();
  v_count integer;
begin
  if v_uid is null then
    raise exception 'Not signed in' using errcode = '42501';
  end if;
  update public.order_templates t
     set use_count = t.use_count + 1
   where t.id = p_template_id and t.user_id = v_uid;
  get diagnostics v_count = row_count;
  return v_count > 0;
end;
$$;

revoke all on function public.increment_template_use(uuid) from public, anon;
grant execute on function public.increment_template_use(uuid) to authenticated;
