-- Accounts: one `profiles` row per auth user, made by a trigger at sign-up.
--
-- For later migrations:
--   * public.rank_for_xp(p_xp integer) -> text names the rank for an XP total. Whoever
--     changes `xp` sets `rank` in the same statement, e.g.
--       update public.profiles set xp = xp + v_gain, rank = public.rank_for_xp(xp + v_gain)
--        where id = v_user;
--     (from a SECURITY DEFINER function: nobody may write profiles directly).
--   * profiles.user_code is the 9-digit UID by which people are invited.
--   * Other people's names are only ever handed out by functions that check a shared group.

-- Rank ladder, lowest first. Immutable so it can serve as a column default.
create function public.rank_for_xp(p_xp integer)
returns text
language sql
immutable
set search_path = ''
as $$
  select ladder.name
    from (values
      (0, 'Neuling'),
      (100, 'Lehrling'),
      (250, 'Geselle'),
      (500, 'Kenner'),
      (1000, 'Aufklärer'),
      (2000, 'Stratege'),
      (4000, 'Vordenker')
    ) as ladder (min_xp, name)
   where ladder.min_xp <= greatest(coalesce(p_xp, 0), 0)
   order by ladder.min_xp desc
   limit 1
$$;

revoke execute on function public.rank_for_xp(integer) from public, anon;
grant execute on function public.rank_for_xp(integer) to authenticated, service_role;

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  username text not null,
  display_name text,
  role text not null default 'user' check (role in ('user', 'admin')),
  rank text not null default public.rank_for_xp(0),
  xp integer not null default 0 check (xp >= 0),
  user_code text not null unique check (user_code ~ '^[0-9]{9}$'),
  created_at timestamptz not null default now()
);

-- Case-insensitive uniqueness, the same rule as the sign-in address.
create unique index profiles_username_lower_key on public.profiles (lower(username));

alter table public.profiles enable row level security;

-- The hosted service grants every new table to the API roles by default: take that back
-- and hand out only reading; rows are decided by the policy.
revoke all on table public.profiles from anon, authenticated;
grant select on table public.profiles to authenticated;

create policy profiles_select_own on public.profiles
  for select to authenticated
  using (id = (select auth.uid()));

-- A uniformly drawn 9-digit code from the CSPRNG: 32 random bits, rejecting the top
-- sliver above 4 * 10^9 so that the remainder modulo 10^9 carries no bias.
create function public.new_user_code()
returns text
language plpgsql
volatile
set search_path = ''
as $$
declare
  v_draw bigint;
begin
  loop
    v_draw := ('x' || encode(extensions.gen_random_bytes(4), 'hex'))::bit(32)::bigint;
    exit when v_draw < 4000000000;
  end loop;
  return lpad((v_draw % 1000000000)::text, 9, '0');
end
$$;

revoke execute on function public.new_user_code() from public, anon, authenticated;

-- The profile of a new auth user. The name must satisfy the sign-up name rule and equal
-- (ignoring case) the local part of the sign-in address, so that nobody registers through
-- the API with a name that is shown as somebody else's.
create function public.handle_new_user()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_username text := btrim(coalesce(new.raw_user_meta_data ->> 'username', ''), E' \t\r\n');
  v_local_part text := split_part(coalesce(new.email, ''), '@', 1);
  v_constraint text;
begin
  if v_username !~ '^[A-Za-z0-9_-]{3,24}$' then
    raise exception 'tafelrot: Username: 3 bis 24 Zeichen, nur Buchstaben, Zahlen, _ und -.';
  end if;
  if lower(v_username) <> lower(v_local_part) then
    raise exception 'tafelrot: Der Username passt nicht zur Anmeldeadresse.';
  end if;

  loop
    begin
      insert into public.profiles (id, username, user_code)
      values (new.id, v_username, public.new_user_code());
      exit;
    exception when unique_violation then
      get stacked diagnostics v_constraint = constraint_name;
      if v_constraint = 'profiles_user_code_key' then
        continue; -- a code already taken: draw again
      elsif v_constraint = 'profiles_username_lower_key' then
        raise exception 'tafelrot: Dieser Username ist bereits vergeben.';
      end if;
      raise;
    end;
  end loop;
  return new;
end
$$;

revoke execute on function public.handle_new_user() from public, anon, authenticated;

create trigger on_auth_user_created
  after insert on auth.users
  for each row execute function public.handle_new_user();
