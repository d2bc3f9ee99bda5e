-- The administrators' order queue reads orders newest first (equal times by priority, highest
-- first), 25 at a time, narrowed by status, type, priority and a creation date range. Each
-- narrowing has an index in the queue's own order, so the first page costs the same with a
-- hundred orders as with many thousands.

create index orders_queue on public.orders (created_at desc, priority desc);
create index orders_queue_status on public.orders (status, created_at desc, priority desc);
create index orders_queue_type on public.orders (type, created_at desc, priority desc);
create index orders_queue_priority on public.orders (priority, created_at desc);

-- The superseded (status, created_at) index is covered by the queue's status index.
drop index if exists public.orders_status_created;
