-- Chat: a group's channels and their messages. Bodies of encrypted channels are OpenPGP
-- messages encrypted on the members' devices; the backend stores and relays them and never
-- sees a password or a plain text of such a channel.
--
-- Refusals meant for people are raised as 'tafelrot: <German text>' (SQLSTATE P0001);
-- the app shows the text after the prefix.

-- ---------------------------------------------------------------------------
-- Limits
-- ---------------------------------------------------------------------------

-- Longest body accepted, in characters (an armored message is about 4/3 of its text plus ~200).
create function public.chat_body_limit()
returns integer
language sql
immutable
set search_path = ''
as $$ select 20000 $$;

-- Most messages get_channel_messages returns (the newest ones).
create function public.chat_message_page_size()
returns integer
language sql
immutable
set search_path = ''
as $$ select 200 $$;

-- Retention periods a leader may choose, in hours.
create function public.chat_retention_choices()
returns integer[]
language sql
immutable
set search_path = ''
as $$ select array[24, 168, 720] $$;

-- ---------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------

create table public.group_channels (
  id uuid primary key default gen_random_uuid(),
  group_id uuid not null references public.groups (id) on delete cascade,
  name text not null check (char_length(name) between 1 and 40 and name = btrim(name)),
  encrypted boolean not null default false,
  -- the latest key change; remembered passwords stamped with another value are stale
  key_changed_at timestamptz,
  -- messages older than this many hours are never returned and are purged; null keeps them
  retention_hours integer check (retention_hours = any (public.chat_retention_choices())),
  sort integer not null default 0,
  created_at timestamptz not null default now(),
  unique (id, group_id)
);

create table public.group_messages (
  id uuid primary key default gen_random_uuid(),
  group_id uuid not null,
  channel_id uuid not null,
  sender_id uuid not null references public.profiles (id) on delete cascade,
  body text not null check (char_length(body) between 1 and public.chat_body_limit()),
  encrypted boolean not null default false,
  created_at timestamptz not null default clock_timestamp(),
  -- a message lies in a channel of the group it names
  foreign key (channel_id, group_id) references public.group_channels (id, group_id)
    on delete cascade
);
create index group_messages_channel_idx on public.group_messages (channel_id, created_at desc);

-- ---------------------------------------------------------------------------
-- Helpers
-- ---------------------------------------------------------------------------

-- True for an ASCII-armored OpenPGP message whose first packet is a password-encrypted
-- session key (tag 3), so neither plain text nor an armored literal packet passes.
create function public.is_password_encrypted_armor(p_body text)
returns boolean
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_parts text[];
  v_first integer;
begin
  v_parts := regexp_match(
    p_body,
    '^-----BEGIN PGP MESSAGE-----\r?\n'
    || '(?:[!-9;-~]+: [^\r\n]*\r?\n)*'
    || '\r?\n'
    || '((?:[A-Za-z0-9+/]+=*\r?\n)+)'
    || '(?:=[A-Za-z0-9+/]{4}\r?\n)?'
    || '-----END PGP MESSAGE-----\s*$'
  );
  if v_parts is null then
    return false;
  end if;
  v_first := get_byte(decode(regexp_replace(v_parts[1], '\s', '', 'g'), 'base64'), 0);
  -- old packet format, tag 3, length types 0-2; new packet format, tag 3
  return v_first between 140 and 142 or v_first = 195;
exception
  when others then
    return false;
end;
$$;

-- Whether a message is still within its channel's retention period.
create function public.is_chat_message_live(p_channel_id uuid, p_created_at timestamptz)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.group_channels c
    where c.id = p_channel_id
      and (c.retention_hours is null
           or p_created_at > now() - make_interval(hours => c.retention_hours))
  )
$$;

-- The group of a channel, once the caller is known to lead it; locks the channel row.
create function public.lead_channel(p_channel_id uuid)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_group uuid;
begin
  select c.group_id into v_group from public.group_channels c where c.id = p_channel_id
  for update;
  -- An unknown channel is refused like a foreign one, so ids cannot be probed.
  perform public.require_group_leader(v_group);
  return v_group;
end;
$$;

-- Content rules of a new message, refused with a clear text. Membership and the sender are
-- the insert policy's; a caller who fails those learns nothing here.
create function public.check_group_message()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_channel public.group_channels;
begin
  if auth.uid() is not null
     and (new.sender_id is distinct from auth.uid() or not public.is_group_member(new.group_id)) then
    return new;
  end if;
  select * into v_channel from public.group_channels c
  where c.id = new.channel_id and c.group_id = new.group_id;
  if not found then
    raise exception 'tafelrot: Diesen Kanal gibt es in der Gruppe nicht.';
  end if;
  if char_length(coalesce(new.body, '')) = 0 then
    raise exception 'tafelrot: Die Nachricht ist leer.';
  end if;
  if char_length(new.body) > public.chat_body_limit() then
    raise exception 'tafelrot: Die Nachricht ist zu lang (höchstens % Zeichen).',
      public.chat_body_limit();
  end if;
  if v_channel.encrypted
     and not (new.encrypted and public.is_password_encrypted_armor(new.body)) then
    raise exception 'tafelrot: In diesem Kanal sind nur verschlüsselte Nachrichten erlaubt.';
  end if;
  return new;
end;
$$;

create trigger group_messages_check
before insert on public.group_messages
for each row execute function public.check_group_message();

-- ---------------------------------------------------------------------------
-- Row-level security
-- ---------------------------------------------------------------------------

alter table public.group_channels enable row level security;
alter table public.group_messages enable row level security;

create policy group_channels_select_members on public.group_channels
  for select to authenticated using (public.is_group_member(group_id));

create policy group_messages_select_members on public.group_messages
  for select to authenticated
  using (public.is_group_member(group_id) and public.is_chat_message_live(channel_id, created_at));
create policy group_messages_insert_members on public.group_messages
  for insert to authenticated
  with check (sender_id = auth.uid() and public.is_group_member(group_id));

-- The hosted service grants new tables to the API roles by default: take that back first.
revoke all on table public.group_channels, public.group_messages from anon, authenticated;

grant select on public.group_channels to authenticated;
grant select on public.group_messages to authenticated;
grant insert (group_id, channel_id, sender_id, body, encrypted)
  on public.group_messages to authenticated;

-- ---------------------------------------------------------------------------
-- Reading
-- ---------------------------------------------------------------------------

create function public.get_channel_messages(p_channel_id uuid)
returns table (
  id uuid,
  group_id uuid,
  channel_id uuid,
  sender_id uuid,
  body text,
  encrypted boolean,
  created_at timestamptz,
  display_name text,
  username text
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_group uuid;
begin
  select c.group_id into v_group from public.group_channels c where c.id = p_channel_id;
  if v_group is null or not public.is_group_member(v_group) then
    raise exception 'tafelrot: Du bist kein Mitglied dieser Gruppe.';
  end if;
  return query
    select m.id, m.group_id, m.channel_id, m.sender_id, m.body, m.encrypted, m.created_at,
           p.display_name, p.username
    from public.group_messages m
    join public.profiles p on p.id = m.sender_id
    where m.channel_id = p_channel_id
      and public.is_chat_message_live(m.channel_id, m.created_at)
    order by m.created_at desc, m.id desc
    limit public.chat_message_page_size();
end;
$$;

-- ---------------------------------------------------------------------------
-- Leaders' procedures
-- ---------------------------------------------------------------------------

create function public.create_group_channel(p_group_id uuid, p_name text, p_encrypted boolean)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_name text := btrim(coalesce(p_name, ''));
  v_id uuid;
begin
  perform public.require_group_leader(p_group_id);
  if char_length(v_name) not between 1 and 40 then
    raise exception 'tafelrot: Der Kanalname muss 1 bis 40 Zeichen lang sein.';
  end if;
  -- Serialise channel creation per group, so two new channels never share a sort place.
  perform 1 from public.groups g where g.id = p_group_id for update;
  insert into public.group_channels (group_id, name, encrypted, sort)
  values (
    p_group_id, v_name, coalesce(p_encrypted, false),
    (select coalesce(max(c.sort) + 1, 0) from public.group_channels c
     where c.group_id = p_group_id)
  )
  returning id into v_id;
  return v_id;
end;
$$;

create function public.delete_group_channel(p_channel_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.lead_channel(p_channel_id);
  delete from public.group_channels c where c.id = p_channel_id;
end;
$$;

create function public.set_channel_encryption(p_channel_id uuid, p_encrypted boolean)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.lead_channel(p_channel_id);
  if p_encrypted is null then
    raise exception 'tafelrot: Bitte angeben, ob der Kanal verschlüsselt sein soll.';
  end if;
  update public.group_channels c set encrypted = p_encrypted where c.id = p_channel_id;
end;
$$;

create function public.set_channel_retention(p_channel_id uuid, p_hours integer)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.lead_channel(p_channel_id);
  if p_hours is null or not p_hours = any (public.chat_retention_choices()) then
    raise exception 'tafelrot: Diese Aufbewahrungsdauer gibt es nicht. Möglich sind 24 Stunden, 7 Tage oder 30 Tage.';
  end if;
  update public.group_channels c set retention_hours = p_hours where c.id = p_channel_id;
  delete from public.group_messages m
  where m.channel_id = p_channel_id
    and m.created_at <= now() - make_interval(hours => p_hours);
end;
$$;

create function public.rotate_channel_key(p_channel_id uuid, p_delete_old boolean)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_stamp timestamptz := clock_timestamp();
begin
  perform public.lead_channel(p_channel_id);
  update public.group_channels c set key_changed_at = v_stamp where c.id = p_channel_id;
  if p_delete_old then
    delete from public.group_messages m
    where m.channel_id = p_channel_id and m.created_at < v_stamp;
  end if;
end;
$$;

create function public.wipe_channel(p_channel_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.lead_channel(p_channel_id);
  delete from public.group_messages m where m.channel_id = p_channel_id;
end;
$$;

-- ---------------------------------------------------------------------------
-- Retention: the hosted scheduler (and the local backend, every minute) calls this
-- ---------------------------------------------------------------------------

create function public.purge_expired_messages()
returns integer
language sql
security definer
set search_path = ''
as $$
  with gone as (
    delete from public.group_messages m
    using public.group_channels c
    where c.id = m.channel_id
      and c.retention_hours is not null
      and m.created_at <= now() - make_interval(hours => c.retention_hours)
    returning 1
  )
  select count(*)::integer from gone
$$;

-- ---------------------------------------------------------------------------
-- Execute rights (the hosted service grants new functions to the API roles by default)
-- ---------------------------------------------------------------------------

revoke execute on function
  public.chat_body_limit(),
  public.chat_message_page_size(),
  public.chat_retention_choices(),
  public.is_password_encrypted_armor(text),
  public.is_chat_message_live(uuid, timestamptz),
  public.lead_channel(uuid),
  public.check_group_message(),
  public.get_channel_messages(uuid),
  public.create_group_channel(uuid, text, boolean),
  public.delete_group_channel(uuid),
  public.set_channel_encryption(uuid, boolean),
  public.set_channel_retention(uuid, integer),
  public.rotate_channel_key(uuid, boolean),
  public.wipe_channel(uuid),
  public.purge_expired_messages()
from public, anon, authenticated;

-- Constraints and policies evaluate these as the writing or reading role.
grant execute on function
  public.chat_body_limit(),
  public.chat_retention_choices(),
  public.is_chat_message_live(uuid, timestamptz)
to authenticated, service_role;

grant execute on function
  public.get_channel_messages(uuid),
  public.create_group_channel(uuid, text, boolean),
  public.delete_group_channel(uuid),
  public.set_channel_encryption(uuid, boolean),
  public.set_channel_retention(uuid, integer),
  public.rotate_channel_key(uuid, boolean),
  public.wipe_channel(uuid)
to authenticated;

grant execute on function public.purge_expired_messages() to service_role;
