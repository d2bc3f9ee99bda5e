-- The user directory lists user accounts newest first (equal times by id) and counts them: one
-- index in that order over user accounts only serves both the page and the count.
create index profiles_user_directory on public.profiles (created_at desc, id) where role = 'user';
