-- Which notices the user wants, by which channel, and a nightly quiet period: one JSON object
-- the account's own session writes whole. The backend acts on the switches it knows (the rate
-- alert push reads `rate_alerts`, `channel_push` and the quiet hours), so those keys must hold
-- values of their kind; keys the app does not know yet are kept as they come, within a size.

alter table public.profiles add column if not exists notification_preferences jsonb;

create function public.notification_preferences_fit(p jsonb) returns boolean
language sql immutable set search_path = '' as $$
  select p is null or (
    jsonb_typeof(p) = 'object'
    and octet_length(p::text) <= 4096
    and not exists (
      select 1 from jsonb_each(p) e
      where (e.key in ('order_received', 'order_processing', 'order_completed', 'order_rejected',
                       'order_refunded', 'rate_alerts', 'rate_changes', 'new_device_login',
                       'security_alerts', 'support_replies', 'promotions', 'channel_push',
                       'channel_sms', 'quiet_hours_enabled')
             and jsonb_typeof(e.value) <> 'boolean')
         or (e.key in ('quiet_hours_start', 'quiet_hours_end')
             and (jsonb_typeof(e.value) <> 'string' or char_length(e.value #>> '{}') > 16))
    )
  )
$$;

alter table public.profiles
  add constraint profiles_notification_preferences_form
  check (public.notification_preferences_fit(notification_preferences));

grant update (notification_preferences) on public.profiles to authenticated;
