-- LOCAL-ONLY demo accounts (password for all three: tafelrot-demo-lokal).
-- Never load this into a deployed project. The sign-up trigger creates the profiles.
insert into auth.users (
  instance_id, id, aud, role, email, encrypted_password, email_confirmed_at,
  confirmation_token, recovery_token, email_change_token_new, email_change,
  raw_app_meta_data, raw_user_meta_data, created_at, updated_at
)
select '00000000-0000-0000-0000-000000000000'::uuid, demo.id::uuid, 'authenticated', 'authenticated',
       lower(demo.username) || '@tafelrot.invalid',
       extensions.crypt('tafelrot-demo-lokal', extensions.gen_salt('bf')), now(),
       '', '', '', '',
       '{"provider": "email", "providers": ["email"]}'::jsonb,
       jsonb_build_object('username', demo.username), now(), now()
  from (values
    ('00000000-0000-4000-8000-000000000001', 'Demo-Leitung'),
    ('00000000-0000-4000-8000-000000000002', 'Demo-Mitglied'),
    ('00000000-0000-4000-8000-000000000003', 'Demo-Admin')
  ) as demo (id, username)
on conflict (id) do nothing;

update public.profiles as p
   set display_name = demo.display_name,
       role = demo.role
  from (values
    ('00000000-0000-4000-8000-000000000001'::uuid, 'Greta Leitner', 'user'),
    ('00000000-0000-4000-8000-000000000002'::uuid, 'Jonas Mitglied', 'user'),
    ('00000000-0000-4000-8000-000000000003'::uuid, 'Ada Verwaltung', 'admin')
  ) as demo (id, display_name, role)
 where p.id = demo.id;
