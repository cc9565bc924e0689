-- One person redeeming several links of the same group at once: each request locks only its
-- own invitation, so all of them passed the membership check before any had committed, and
-- all but one failed on the membership's primary key with a raw 23505. The losers now wait
-- for the winner's commit on that key and are refused like a member redeeming a link (their
-- links stay open); an invitation accepted while a link joined the person is simply accepted.

create or replace function public.redeem_group_invite_link(p_token text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_me uuid := public.require_signed_in();
  v_invite public.group_invites;
begin
  -- The row lock makes a second, simultaneous redemption wait and then see the spent link.
  select * into v_invite from public.group_invites i
  where i.token = btrim(coalesce(p_token, ''))
  for update;
  if not found then
    raise exception 'tafelrot: Dieser Einladungslink ist ungültig.';
  end if;
  perform public.require_usable_invite(v_invite);
  if exists (
    select 1 from public.group_members m
    where m.group_id = v_invite.group_id and m.user_id = v_me
  ) then
    raise exception 'tafelrot: Du bist schon Mitglied dieser Gruppe.';
  end if;
  update public.group_invites i
  set status = 'eingeloest', closed_at = now(), redeemed_by = v_me
  where i.id = v_invite.id and i.status = 'offen';
  if not found then
    raise exception 'tafelrot: Diese Einladung wurde schon verwendet.';
  end if;
  begin
    perform public.join_group_by_invite(v_invite, v_me);
  exception
    when unique_violation then
      raise exception 'tafelrot: Du bist schon Mitglied dieser Gruppe.';
  end;
  return jsonb_build_object(
    'slug', (select g.slug from public.groups g where g.id = v_invite.group_id),
    'group_id', v_invite.group_id
  );
end;
$$;

create or replace function public.respond_group_invite(p_invite_id uuid, p_accept boolean)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_me uuid := public.require_signed_in();
  v_invite public.group_invites;
begin
  select * into v_invite from public.group_invites i
  where i.id = p_invite_id and i.invited_user_id = v_me
  for update;
  if not found then
    raise exception 'tafelrot: Einladung nicht gefunden.';
  end if;
  perform public.require_usable_invite(v_invite);
  if p_accept is not true then
    update public.group_invites i set status = 'abgelehnt', closed_at = now()
    where i.id = v_invite.id;
    return;
  end if;
  update public.group_invites i set status = 'angenommen', closed_at = now()
  where i.id = v_invite.id;
  if not exists (
    select 1 from public.group_members m
    where m.group_id = v_invite.group_id and m.user_id = v_me
  ) then
    begin
      perform public.join_group_by_invite(v_invite, v_me);
    exception
      when unique_violation then
        null; -- joined meanwhile by another invitation
    end;
  end if;
end;
$$;
