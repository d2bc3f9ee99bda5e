-- Each administrator reads its own daily figures ("My activity"); the comparison of all of them
-- stays with super administrators.
create policy "administrators read their own daily figures" on public.admin_daily_stats
  for select to authenticated using (admin_id = (select auth.uid()) and (select public.is_admin()));
