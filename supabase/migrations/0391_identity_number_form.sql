-- An identity submission's document number has the form of its document: a national identity
-- card's number (NNI) is 10 digits, a passport's 6 to 12 letters and digits (PR003). The profile
-- keeps what was approved before this rule.

create function public.identity_number_fits(p_document_type text, p_number text) returns boolean
language sql immutable set search_path = '' as $$
  select case
    when nullif(btrim(coalesce(p_number, '')), '') is null then true
    when p_document_type = 'national_id' then btrim(p_number) ~ '^[0-9]{10}$'
    when p_document_type = 'passport' then btrim(p_number) ~ '^[A-Za-z0-9]{6,12}$'
    else false
  end
$$;

-- The submission (submit_kyc) stores its row, then writes the number to the profile as it moves
-- the identity to "pending": that move is checked against the document just submitted.
create function public.profiles_check_identity_number() returns trigger
language plpgsql set search_path = '' as $$
declare
  v_type text;
begin
  if coalesce(auth.role(), '') <> 'authenticated' or new.kyc_status is distinct from 'pending'
     or old.kyc_status is not distinct from 'pending' then
    return new;
  end if;
  select k.document_type into v_type from public.kyc_submissions k
   where k.user_id = new.id order by k.submitted_at desc limit 1;
  if not public.identity_number_fits(v_type, new.id_number) then
    raise exception 'The document number does not have the form of this document.' using errcode = 'PR003';
  end if;
  return new;
end;
$$;

revoke all on function public.profiles_check_identity_number() from public, anon, authenticated;

create trigger profiles_check_identity_number before update of kyc_status on public.profiles
  for each row execute function public.profiles_check_identity_number();
