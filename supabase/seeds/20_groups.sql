-- LOCAL-ONLY demo group: Demo-Leitung leads it, Demo-Mitglied is a member (accounts from
-- seed.sql, password tafelrot-demo-lokal). Its id is fixed so later seeds can refer to it.
insert into public.groups (id, slug, name, description)
values (
  '00000000-0000-4000-8000-000000000101',
  'lesekreis-demo',
  'Lesekreis Rote Fahne',
  'Wir lesen, diskutieren und planen gemeinsam. Demo-Gruppe für die lokale Entwicklung.'
)
on conflict (id) do nothing;

insert into public.group_members (group_id, user_id, role, joined_at)
values
  ('00000000-0000-4000-8000-000000000101', '00000000-0000-4000-8000-000000000001', 'leiter',
   now() - interval '30 days'),
  ('00000000-0000-4000-8000-000000000101', '00000000-0000-4000-8000-000000000002', 'mitglied',
   now() - interval '20 days')
on conflict (group_id, user_id) do nothing;

insert into public.group_log (group_id, action, actor_id, subject_id, detail, created_at)
select '00000000-0000-4000-8000-000000000101', 'beigetreten', demo.actor::uuid, demo.subject::uuid,
       demo.detail, now() - demo.ago
  from (values
    (null, '00000000-0000-4000-8000-000000000001', null, interval '30 days'),
    ('00000000-0000-4000-8000-000000000001', '00000000-0000-4000-8000-000000000002',
     'ueber Einladung', interval '20 days')
  ) as demo (actor, subject, detail, ago)
 where not exists (
   select 1 from public.group_log l where l.group_id = '00000000-0000-4000-8000-000000000101'
 );

insert into public.group_posts (id, group_id, author_id, title, body, created_at)
values
  ('00000000-0000-4000-8000-000000000111', '00000000-0000-4000-8000-000000000101', null,
   'Willkommen im Lesekreis',
   E'## Schön, dass du da bist\n\nHier findest du alles, was wir **gemeinsam** planen.\n\n- Lies vor jedem Treffen das Kapitel der Woche\n- Bring Fragen mit, keine fertigen Antworten\n- Was im Kreis gesagt wird, bleibt im Kreis\n\n> Bildung ist die Waffe, mit der man die Welt verändern kann.\n\nMehr dazu im [Wiki](https://example.invalid/wiki).',
   now() - interval '10 days'),
  ('00000000-0000-4000-8000-000000000112', '00000000-0000-4000-8000-000000000101',
   '00000000-0000-4000-8000-000000000001',
   'Kapitel der Woche',
   E'Diese Woche: **Kapitel 3**, Seiten 41 bis 68.\n\nWer den Text nicht hat, meldet sich im Kanal.',
   now() - interval '2 days')
on conflict (id) do nothing;

insert into public.group_events (id, group_id, created_by, title, starts_at, location, note)
values
  ('00000000-0000-4000-8000-000000000121', '00000000-0000-4000-8000-000000000101',
   '00000000-0000-4000-8000-000000000001', 'Lesekreis: Kapitel 3',
   date_trunc('day', now()) + interval '3 days 17 hours', 'Stadtteilladen, Hinterzimmer',
   'Bitte pünktlich, wir schließen um 21 Uhr.'),
  ('00000000-0000-4000-8000-000000000122', '00000000-0000-4000-8000-000000000101',
   '00000000-0000-4000-8000-000000000001', 'Plakate malen für die Demo',
   date_trunc('day', now()) + interval '10 days 14 hours', null, null)
on conflict (id) do nothing;
