-- An announcement's title is bounded as stored, not only once trimmed (0009).
select public.bound_text('public.announcements', 'title', 60);
