-- A suspicious note about an account flags that account for the administrators' attention: the
-- backend writes the flag with the note, in the same transaction, so no client writes another
-- account's profile. A later suspicious note writes its own text and time over the flag's.
-- No client writes these columns.

alter table public.profiles
  add column is_flagged boolean not null default false,
  add column flag_reason text check (char_length(flag_reason) <= 150),
  add column flagged_at timestamptz;

create function public.admin_notes_flag_account() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  update public.profiles p
     set is_flagged = true,
         flag_reason = left(new.note, 150),
         flagged_at = now()
   where p.id = new.entity_id;
  return null;
end;
$$;

create trigger admin_notes_flag_account after insert on public.admin_notes
  for each row when (new.entity_type = 'user' and new.note_type = 'suspicious')
  execute function public.admin_notes_flag_account();

