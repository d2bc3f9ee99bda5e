-- Fired rate alerts are pushed as soon as they are queued: `send-rate-alert-pushes` is called
-- once per statement that queues pushes (`call_server_function_on_insert()` of 0012), beside
-- its call every minute; where the server cannot call out, nothing happens.

create trigger rate_alert_pushes_call
  after insert on public.rate_alert_pushes
  referencing new table as added
  for each statement
  execute function public.call_server_function_on_insert('send-rate-alert-pushes');
