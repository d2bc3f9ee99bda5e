-- admin_user_directory of 0730 with a phone filter that holds alone: a search of only some
-- digits of a phone gave every account, as the name's absence was read as "no filter". Now no
-- filter at all lists everyone, and a name or a phone given matches either.

create or replace function public.admin_user_directory(
  p_name text default null,
  p_phone text default null,
  p_limit integer default 30,
  p_offset integer default 0
) returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_name text := nullif(btrim(coalesce(p_name, '')), '');
  v_phone text := nullif(p_phone, '');
  v_rows jsonb;
  v_total integer;
begin
  if auth.uid() is null or not public.is_admin() then
    raise exception 'Only an administrator reads the user directory.' using errcode = '42501';
  end if;
  if char_length(coalesce(v_name, '')) > 100 or (v_phone is not null and v_phone !~ '^[0-9]{4,20}$') then
    raise exception 'The search is a name of at most 100 characters or at least 4 digits of a phone' using errcode = '22023';
  end if;
  if p_limit is null or p_limit not between 1 and 100 or p_offset is null or p_offset < 0 then
    raise exception 'A page holds 1 to 100 rows from a start of 0 or more' using errcode = '22023';
  end if;

  with matching as (
    select p.id, p.full_name, p.phone, p.created_at, p.trust_score, p.loyalty_tier, p.kyc_status, p.is_active
      from public.profiles p
     where p.role = 'user'
       and ((v_name is null and v_phone is null)
            or (v_name is not null and p.full_name ilike '%' || public.like_literal(v_name) || '%' escape '\')
            or (v_phone is not null and p.phone like '%' || v_phone || '%'))
  )
  select (select count(*) from matching),
         coalesce((select jsonb_agg(to_jsonb(m) order by m.created_at desc, m.id)
                     from (select * from matching order by created_at desc, id limit p_limit offset p_offset) m), '[]'::jsonb)
    into v_total, v_rows;

  return jsonb_build_object('total', v_total, 'rows', v_rows);
end;
$$;
