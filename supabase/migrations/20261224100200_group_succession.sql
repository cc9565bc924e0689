-- A group never stays without a leader. Leaving and stepping down are refused for the last
-- leader (guard_group_leadership); deleting that leader's account is not, so the
-- longest-standing member takes over, logged as a role change by nobody.

create function private.hand_on_group_leadership()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_successor uuid;
begin
  if old.role <> 'leiter'
     or not exists (select 1 from public.groups g where g.id = old.group_id) then
    return old;
  end if;
  -- The same lock as the guard's: two leaders' accounts deleted at once are handled one after
  -- the other, so the second sees that the first is gone.
  perform 1 from public.groups g where g.id = old.group_id for update;
  if exists (
    select 1 from public.group_members m
    where m.group_id = old.group_id and m.role = 'leiter'
  ) then
    return old;
  end if;
  -- The roster's order: the first member listed after the leaders.
  select m.user_id into v_successor
  from public.group_members m
  join public.profiles p on p.id = m.user_id
  where m.group_id = old.group_id
  order by m.joined_at, p.username, m.user_id
  limit 1
  for update of m;
  if v_successor is null then
    return old;
  end if;
  update public.group_members m set role = 'leiter'
  where m.group_id = old.group_id and m.user_id = v_successor;
  perform public.write_group_log(old.group_id, 'zur_leitung', null, v_successor);
  return old;
end;
$$;

revoke execute on function private.hand_on_group_leadership() from public, anon, authenticated;

create trigger group_members_hand_on_leadership
after delete on public.group_members
for each row execute function private.hand_on_group_leadership();
