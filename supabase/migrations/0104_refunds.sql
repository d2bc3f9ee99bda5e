-- Money paid back to a customer for an order, recorded by an administrator after paying it
-- outside the app. Rows are only inserted; an order may have several. The customer named is
-- the order's own, and the recorder the caller.

create table public.refunds (
  id uuid primary key default gen_random_uuid(),
  order_id uuid not null references public.orders (id) on delete restrict,
  user_id uuid not null references public.profiles (id) on delete restrict,
  amount_mru numeric not null check (amount_mru > 0 and amount_mru < 1000000000),
  method text not null check (method in ('bankily', 'sedad', 'masrvi', 'bcipay', 'manual')),
  reference text check (reference = btrim(reference) and char_length(reference) between 1 and 200),
  notes text check (notes = btrim(notes) and char_length(notes) between 1 and 2000),
  admin_id uuid not null references public.profiles (id) on delete restrict,
  created_at timestamptz not null default now()
);

create index refunds_order_created on public.refunds (order_id, created_at desc);
create index refunds_created on public.refunds (created_at desc);

create trigger refunds_stamp before insert on public.refunds
  for each row execute function public.stamp_created_at();

alter table public.refunds enable row level security;

create policy "administrators read refunds" on public.refunds
  for select to authenticated using ((select public.is_admin()));
create policy "administrators record refunds of an order's own customer" on public.refunds
  for insert to authenticated
  with check (
    (select public.is_admin())
    and admin_id = (select auth.uid())
    and exists (select 1 from public.orders o where o.id = order_id and o.user_id = refunds.user_id)
  );

revoke all on public.refunds from anon;
revoke update, delete, truncate on public.refunds from authenticated;

alter publication supabase_realtime add table public.refunds;
