-- The user's saved payout numbers, one row per user: the sell screen offers them again and the
-- profile screen edits them. Private to their owner.

create table public.user_payment_methods (
  user_id uuid primary key default auth.uid() references public.profiles (id) on delete cascade,
  bankily_number text check (bankily_number = btrim(bankily_number) and char_length(bankily_number) <= 30),
  sedad_number text check (sedad_number = btrim(sedad_number) and char_length(sedad_number) <= 30),
  updated_at timestamptz not null default now()
);

-- The time of the save is the backend's, not the device's clock.
create trigger user_payment_methods_stamp before insert or update on public.user_payment_methods
  for each row execute function public.touch_updated_at();

create trigger user_payment_methods_refuse_banned before insert or update or delete on public.user_payment_methods
  for each row execute function public.refuse_banned_writer();

alter table public.user_payment_methods enable row level security;

create policy "users read their own payout numbers" on public.user_payment_methods
  for select to authenticated using (user_id = (select auth.uid()));
create policy "users save their own payout numbers" on public.user_payment_methods
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy "users change their own payout numbers" on public.user_payment_methods
  for update to authenticated using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy "users remove their own payout numbers" on public.user_payment_methods
  for delete to authenticated using (user_id = (select auth.uid()));

revoke all on public.user_payment_methods from anon;
