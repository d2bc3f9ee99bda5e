-- Password-style hashing for transaction PINs. Hosted projects keep pgcrypto in the
-- `extensions` schema; functions call it schema-qualified so search_path never matters.
create schema if not exists extensions;
create extension if not exists pgcrypto with schema extensions;
