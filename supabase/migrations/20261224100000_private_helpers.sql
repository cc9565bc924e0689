-- Membership and retention helpers move out of the API's schema: as definer functions in
-- `public` every signed-in person could call them through the API. Policies keep them (a
-- policy names a function by its id, not its name); procedures that named them are replaced
-- below with the new names. Policies read the caller's id once per statement, not per row.

create schema if not exists private;
revoke all on schema private from public;
-- Policies run with the caller's rights, so the API roles must reach the helpers they name.
grant usage on schema private to authenticated, service_role;

alter function public.is_group_member(uuid) set schema private;
alter function public.is_group_leader(uuid) set schema private;
alter function public.is_chat_message_live(uuid, timestamptz) set schema private;

revoke execute on function
  private.is_group_member(uuid),
  private.is_group_leader(uuid),
  private.is_chat_message_live(uuid, timestamptz)
from public, anon;
grant execute on function
  private.is_group_member(uuid),
  private.is_group_leader(uuid),
  private.is_chat_message_live(uuid, timestamptz)
to authenticated, service_role;

alter policy group_members_delete_self_or_leader on public.group_members
  using (user_id = (select auth.uid()) or private.is_group_leader(group_id));
alter policy group_posts_insert_leaders on public.group_posts
  with check (private.is_group_leader(group_id) and author_id = (select auth.uid()));
alter policy group_events_insert_leaders on public.group_events
  with check (private.is_group_leader(group_id) and created_by = (select auth.uid()));
alter policy group_messages_insert_members on public.group_messages
  with check (sender_id = (select auth.uid()) and private.is_group_member(group_id));

-- ---------------------------------------------------------------------------
-- Procedures that named the helpers: the same bodies with the new names
-- ---------------------------------------------------------------------------

create or replace function public.require_group_leader(p_group_id uuid)
returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform public.require_signed_in();
  if not private.is_group_leader(p_group_id) then
    raise exception 'tafelrot: Nur die Leitung der Gruppe darf das.';
  end if;
end;
$$;

create or replace function public.get_group_members(p_group_id uuid)
returns table (user_id uuid, role text, display_name text, username text, joined_at timestamptz)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if not private.is_group_member(p_group_id) then
    raise exception 'tafelrot: Du bist kein Mitglied dieser Gruppe.';
  end if;
  return query
    select m.user_id, m.role, p.display_name, p.username, m.joined_at
    from public.group_members m
    join public.profiles p on p.id = m.user_id
    where m.group_id = p_group_id
    order by (m.role = 'leiter') desc, m.joined_at, p.username;
end;
$$;

create or replace function public.revoke_group_invite(p_invite_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_invite public.group_invites;
begin
  select * into v_invite from public.group_invites i where i.id = p_invite_id for update;
  if not found or not private.is_group_leader(v_invite.group_id) then
    raise exception 'tafelrot: Nur die Leitung der Gruppe darf Einladungen widerrufen.';
  end if;
  if v_invite.status <> 'offen' then
    raise exception 'tafelrot: Diese Einladung ist nicht mehr offen.';
  end if;
  update public.group_invites i set status = 'widerrufen', closed_at = now()
  where i.id = v_invite.id;
  perform public.write_group_log(
    v_invite.group_id, 'einladung_widerrufen', auth.uid(), v_invite.invited_user_id
  );
end;
$$;

create or replace function public.check_group_message()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_channel public.group_channels;
begin
  if auth.uid() is not null
     and (new.sender_id is distinct from auth.uid() or not private.is_group_member(new.group_id)) then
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
