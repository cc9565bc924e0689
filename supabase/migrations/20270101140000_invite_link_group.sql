-- The name of the group a one-time link leads into, so that the person holding the link is
-- asked "join <group>?" before redeeming it. Whoever holds a usable link may join and then
-- see the name anyway; for a spent, revoked, expired or unknown token the answer is null,
-- so the question names the token instead and the redemption gives the reason.
create function public.invite_link_group_name(p_token text)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select g.name
  from public.group_invites i
  join public.groups g on g.id = i.group_id
  where auth.uid() is not null
    and i.token = btrim(coalesce(p_token, ''))
    and i.status = 'offen'
    and i.expires_at > now();
$$;

revoke execute on function public.invite_link_group_name(text) from public, anon;
grant execute on function public.invite_link_group_name(text) to authenticated;
