-- PostgreSQL's numeric (and float) types take "NaN", "Infinity" and "-Infinity", and NaN sorts
-- above every number, so a "> 0" check lets all three through: once stored, every sum and
-- average over the column reads NaN for good. Every number column of every table carries the
-- check below, added by require_finite_numbers() once the table's number columns exist (each
-- block calls it for its tables, also those still to come; a test fails for a column without).
-- A procedure's money argument is held by the column it is written to.

create function public.is_finite_number(p_value numeric) returns boolean
language sql immutable parallel safe set search_path = '' as $$
  select p_value is null or p_value not in ('NaN'::numeric, 'Infinity'::numeric, '-Infinity'::numeric)
$$;

-- Adds "<table>_<column>_finite" to each number column of the table that has no such check yet.
create function public.require_finite_numbers(p_table regclass) returns void
language plpgsql set search_path = '' as $$
declare
  v_col record;
  v_name text;
begin
  for v_col in
    select a.attname, c.relname, format_type(a.atttypid, null) as type
      from pg_catalog.pg_attribute a
      join pg_catalog.pg_class c on c.oid = a.attrelid
     where a.attrelid = p_table and a.attnum > 0 and not a.attisdropped
       and format_type(a.atttypid, null) in ('numeric', 'double precision', 'real')
       and not exists (
         select 1 from pg_catalog.pg_constraint k
          where k.conrelid = p_table and k.contype = 'c' and k.conkey = array[a.attnum]
            and pg_catalog.pg_get_constraintdef(k.oid) like '%is_finite_number%'
       )
     order by a.attnum
  loop
    v_name := left(v_col.relname || '_' || v_col.attname, 56) || '_finite';
    execute format(
      'alter table %s add constraint %I check (public.is_finite_number(%I%s))',
      p_table, v_name, v_col.attname, case when v_col.type = 'numeric' then '' else '::numeric' end
    );
  end loop;
end;
$$;

revoke execute on function public.require_finite_numbers(regclass) from public, anon, authenticated;
