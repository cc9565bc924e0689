-- Invariants of groups: single-use invite links, expiry, never a leaderless group, and the
-- activity log that procedures and triggers write.
begin;
create extension if not exists pgtap;
select plan(27);

-- People: a leader, a co-leader-to-be, a member and two outsiders.
insert into auth.users (id, email, raw_user_meta_data)
select x.id::uuid, lower(x.name) || '@tafelrot.invalid', jsonb_build_object('username', x.name)
  from (values
    ('10000000-0000-4000-8000-000000000001', 'tap-leiter'),
    ('10000000-0000-4000-8000-000000000002', 'tap-zweite'),
    ('10000000-0000-4000-8000-000000000003', 'tap-mitglied'),
    ('10000000-0000-4000-8000-000000000004', 'tap-gast'),
    ('10000000-0000-4000-8000-000000000005', 'tap-gast2')
  ) as x (id, name);

select public.admin_create_group('tap-gruppe', 'TAP-Gruppe', 'tap-leiter', null) as gid \gset

\ir support/act.sql

\set leiter '''10000000-0000-4000-8000-000000000001'''
\set zweite '''10000000-0000-4000-8000-000000000002'''
\set mitglied '''10000000-0000-4000-8000-000000000003'''
\set gast '''10000000-0000-4000-8000-000000000004'''
\set gast2 '''10000000-0000-4000-8000-000000000005'''

select is(
  (select role from public.group_members where group_id = :'gid' and user_id = :leiter),
  'leiter', 'the operator''s function makes the first leader'
);

-- Invite links ---------------------------------------------------------------

select pg_temp.act(:leiter, format('select public.create_group_invite_link(%L)', :'gid')) as token1 \gset

select matches(:'token1'::text, '^[A-Za-z0-9_-]{32}$', 'a link token is 32 URL-safe characters (192 bits)');
select is(
  (select expires_at - created_at from public.group_invites where token = :'token1'),
  interval '7 days', 'a link expires after seven days'
);
select isnt(
  pg_temp.act(:leiter, format('select public.create_group_invite_link(%L)', :'gid')),
  :'token1'::text, 'every link gets a fresh token'
);

select throws_ok(
  format('select pg_temp.act(%L, %L)', :mitglied, format('select public.create_group_invite_link(%L)', :'gid')),
  'P0001', 'tafelrot: Nur die Leitung der Gruppe darf das.', 'a member cannot create links'
);

select is(
  pg_temp.act(:gast, format('select public.redeem_group_invite_link(%L) ->> %L', :'token1', 'slug')),
  'tap-gruppe', 'redeeming a link answers the group''s slug'
);
select is(
  (select status from public.group_invites where token = :'token1'), 'eingeloest',
  'a redeemed link is closed'
);
select throws_ok(
  format('select pg_temp.act(%L, %L)', :gast2, format('select public.redeem_group_invite_link(%L)', :'token1')),
  'P0001', 'tafelrot: Diese Einladung wurde schon verwendet.', 'a link works exactly once'
);
select ok(
  not exists (select 1 from public.group_members where group_id = :'gid' and user_id = :gast2),
  'the second redeemer did not join'
);
select throws_ok(
  format('select pg_temp.act(%L, %L)', :gast2, 'select public.redeem_group_invite_link(''kein-solcher-token'')'),
  'P0001', 'tafelrot: Dieser Einladungslink ist ungültig.', 'an unknown token is refused'
);

-- An expired link is refused and closed by the next invitation action.
select pg_temp.act(:leiter, format('select public.create_group_invite_link(%L)', :'gid')) as token2 \gset
update public.group_invites set expires_at = now() - interval '1 second' where token = :'token2';
select throws_ok(
  format('select pg_temp.act(%L, %L)', :gast2, format('select public.redeem_group_invite_link(%L)', :'token2')),
  'P0001', 'tafelrot: Diese Einladung ist abgelaufen.', 'an expired link is refused'
);
select pg_temp.act(:leiter, format('select public.create_group_invite_link(%L)', :'gid'));
select is(
  (select status from public.group_invites where token = :'token2'), 'abgelaufen',
  'expired invitations are marked as such'
);

-- A member who redeems a link keeps it unspent.
select pg_temp.act(:leiter, format('select public.create_group_invite_link(%L)', :'gid')) as token3 \gset
select throws_ok(
  format('select pg_temp.act(%L, %L)', :gast, format('select public.redeem_group_invite_link(%L)', :'token3')),
  'P0001', 'tafelrot: Du bist schon Mitglied dieser Gruppe.', 'members cannot redeem again'
);
select is(
  (select status from public.group_invites where token = :'token3'), 'offen',
  'a refused redemption leaves the link open'
);

-- Invitations by UID ------------------------------------------------------------

select pg_temp.act(:leiter, format(
  'select public.invite_user_by_code(%L, %L) ->> %L', :'gid',
  (select ' ' || user_code || ' ' from public.profiles where id = :mitglied), 'username'
)) as invited_name \gset
select is(:'invited_name'::text, 'tap-mitglied', 'inviting by UID answers the user name, blanks ignored');
select throws_ok(
  format('select pg_temp.act(%L, %L)', :leiter, format(
    'select public.invite_user_by_code(%L, %L)', :'gid',
    (select user_code from public.profiles where id = :mitglied)
  )),
  'P0001', 'tafelrot: Diese Person ist schon eingeladen.', 'one open invitation per person'
);
select throws_ok(
  format('select pg_temp.act(%L, %L)', :leiter, format(
    'select public.invite_user_by_code(%L, %L)', :'gid', '12345678'
  )),
  'P0001', 'tafelrot: Die UID besteht aus genau 9 Ziffern.', 'a UID has nine digits'
);

select pg_temp.act(:mitglied, 'select invite_id::text from public.my_open_invites()') as invite_id \gset
select pg_temp.act(:mitglied, format('select public.respond_group_invite(%L, true)', :'invite_id'));
select is(
  (select role from public.group_members where group_id = :'gid' and user_id = :mitglied),
  'mitglied', 'accepting an invitation joins as member'
);
select throws_ok(
  format('select pg_temp.act(%L, %L)', :mitglied, format('select public.respond_group_invite(%L, true)', :'invite_id')),
  'P0001', 'tafelrot: Diese Einladung wurde schon verwendet.', 'an answered invitation is closed'
);

-- No leaderless group -------------------------------------------------------------

select throws_ok(
  format('select pg_temp.act(%L, %L)', :leiter, format(
    'delete from public.group_members where group_id = %L and user_id = %L', :'gid', :leiter
  )),
  'P0001', 'tafelrot: Die Gruppe braucht mindestens eine Leitung. Mach zuerst jemanden zur Leitung.',
  'the only leader cannot leave'
);
select throws_ok(
  format('select pg_temp.act(%L, %L)', :leiter, format(
    'select public.set_group_member_role(%L, %L, %L)', :'gid', :leiter, 'mitglied'
  )),
  'P0001', 'tafelrot: Die Gruppe braucht mindestens eine Leitung. Mach zuerst jemanden zur Leitung.',
  'the only leader cannot step down'
);
select pg_temp.act(:leiter, format(
  'select public.set_group_member_role(%L, %L, %L)', :'gid', :mitglied, 'leiter'
));
select pg_temp.act(:leiter, format(
  'delete from public.group_members where group_id = %L and user_id = %L', :'gid', :leiter
));
select is(
  (select count(*)::int from public.group_members where group_id = :'gid' and role = 'leiter'),
  1, 'with a second leader the first can leave'
);

-- A member removes only their own membership (others' rows are not even matched).
select is(
  pg_temp.act(:gast, format(
    'delete from public.group_members where group_id = %L and user_id = %L', :'gid', :mitglied
  )),
  '0', 'a member cannot remove someone else'
);
select pg_temp.act(:mitglied, format(
  'delete from public.group_members where group_id = %L and user_id = %L', :'gid', :gast
));

-- Deleting the last leader's account, or the group, is not blocked by the rule.
select lives_ok(
  format('delete from auth.users where id = %L', :mitglied),
  'deleting the last leader''s account is possible'
);
select lives_ok(format('delete from public.groups where id = %L', :'gid'), 'a group can be deleted');

-- The log, as it stood before the group was deleted, is checked on a second group.
select public.admin_create_group('tap-gruppe-2', 'TAP-Gruppe 2', 'tap-zweite', null) as gid2 \gset
select pg_temp.act(:zweite, format('select public.create_group_invite_link(%L)', :'gid2')) as token4 \gset
select pg_temp.act(:gast, format('select public.redeem_group_invite_link(%L)', :'token4'));
select pg_temp.act(:zweite, format(
  'select public.invite_user_by_code(%L, %L)', :'gid2',
  (select user_code from public.profiles where id = :gast2)
));
select pg_temp.act(:zweite, format(
  'select public.revoke_group_invite(id) from public.group_invites where invited_user_id = %L', :gast2
));
select pg_temp.act(:zweite, format('select public.set_group_member_role(%L, %L, %L)', :'gid2', :gast, 'leiter'));
select pg_temp.act(:zweite, format('select public.set_group_member_role(%L, %L, %L)', :'gid2', :gast, 'mitglied'));
select pg_temp.act(:zweite, format(
  'delete from public.group_members where group_id = %L and user_id = %L', :'gid2', :gast
));
select pg_temp.act(:zweite, format('select public.create_group_invite_link(%L)', :'gid2')) as token5 \gset
select pg_temp.act(:gast, format('select public.redeem_group_invite_link(%L)', :'token5'));
select pg_temp.act(:gast, format(
  'delete from public.group_members where group_id = %L and user_id = %L', :'gid2', :gast
));

select results_eq(
  format($q$
    select action, coalesce(actor_name, '-'), coalesce(subject_name, '-'), coalesce(detail, '-')
      from public.group_log l
      cross join lateral (
        select public.group_person_name(l.actor_id) as actor_name,
               public.group_person_name(l.subject_id) as subject_name
      ) n
     where group_id = %L
     order by created_at
  $q$, :'gid2'),
  $$ values
    ('beigetreten'::text, '-'::text, 'tap-zweite'::text, '-'::text),
    ('beigetreten', 'tap-zweite', 'tap-gast', 'ueber Einladung'),
    ('eingeladen', 'tap-zweite', 'tap-gast2', '-'),
    ('einladung_widerrufen', 'tap-zweite', 'tap-gast2', '-'),
    ('zur_leitung', 'tap-zweite', 'tap-gast', '-'),
    ('zum_mitglied', 'tap-zweite', 'tap-gast', '-'),
    ('entfernt', 'tap-zweite', 'tap-gast', '-'),
    ('beigetreten', 'tap-zweite', 'tap-gast', 'ueber Einladung'),
    ('verlassen', 'tap-gast', 'tap-gast', '-')
  $$,
  'every change of membership and every invitation is logged'
);

select throws_ok(
  format('select pg_temp.act(%L, %L)', :gast2, format('select count(*) from public.get_group_log(%L)', :'gid2')),
  'P0001', 'tafelrot: Nur die Leitung darf das Protokoll sehen.', 'only leaders read the log'
);

select * from finish();
rollback;
