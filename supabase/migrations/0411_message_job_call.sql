-- An urgent team message is pushed as soon as it is queued: `notify-admins-message` is called
-- once per statement that queues message jobs (`call_server_function_on_insert()` of 0012),
-- beside its call every minute, which releases the held ones when they fall due; where the
-- server cannot call out, nothing happens.

create trigger admin_message_jobs_call
  after insert on public.admin_message_jobs
  referencing new table as added
  for each statement
  execute function public.call_server_function_on_insert('notify-admins-message');
