-- What a user shows of itself: the name it chose and its avatar. Both are the user's own to
-- write; the account's standing beside them (tier, volume, referral code and balance) is kept
-- by the backend and stays out of every user grant.

alter table public.profiles add column if not exists display_name text;
alter table public.profiles add column if not exists avatar_url text;
alter table public.profiles add column if not exists loyalty_tier text not null default 'bronze';
alter table public.profiles add column if not exists total_volume_usdt numeric not null default 0;
alter table public.profiles add column if not exists referral_code text;
alter table public.profiles add column if not exists referral_balance_mru numeric not null default 0;

alter table public.profiles
  add constraint profiles_loyalty_tier_known check (loyalty_tier in ('bronze', 'silver', 'gold'));

-- One line, trimmed, 2 to 60 characters (counted as the app counts them, by code point).
alter table public.profiles
  add constraint profiles_display_name_form check (
    display_name is null
    or (display_name = btrim(display_name)
        and char_length(display_name) between 2 and 60
        and display_name !~ '[[:cntrl:]]')
  );

-- Only the forms the app draws: a character of one of the offered styles, a geometric preset,
-- an emoji, or the name of this account's own uploaded photo in bucket `avatars` (signed
-- again each time it is shown, so it never expires in the row). No outside address: whatever
-- is stored here is loaded by the phones of the user and of the administrators.
alter table public.profiles
  add constraint profiles_avatar_url_form check (
    avatar_url is null
    or avatar_url = ''
    or avatar_url ~ '^anime:(lorelei|pixel-art|personas|big-ears):[^[:cntrl:]]{1,64}$'
    or avatar_url ~ '^geo:-?[0-9]{1,9}$'
    or avatar_url ~ '^emoji:[^[:cntrl:]]{0,16}$'
    or avatar_url ~ ('^avatar_' || id::text || '_[0-9]{1,16}_[0-9]{4}\.jpg$')
  );

grant update (display_name, avatar_url) on public.profiles to authenticated;

-- The profile columns added with a default since 0001: rewritten once so that reads of the
-- table take each row as stored (see the end of 0100_order_processing_fields.sql).
cluster public.profiles using profiles_pkey;
alter table public.profiles set without cluster;
