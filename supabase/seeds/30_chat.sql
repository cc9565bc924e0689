-- LOCAL-ONLY demo chat of the demo group (seeds/20_groups.sql): an open channel and an
-- encrypted one. The encrypted channel's group password is "rote-fahne-demo-lokal": a demo value
-- for local development only, never for a hosted project. Its messages below were encrypted
-- once with that password on a device (OpenPGP, password only) and are stored as the app stores
-- them; the backend cannot read them.
insert into public.group_channels (id, group_id, name, encrypted, sort, created_at)
values
  ('00000000-0000-4000-8000-000000000131', '00000000-0000-4000-8000-000000000101', 'allgemein', false, 0, now() - interval '30 days'),
  ('00000000-0000-4000-8000-000000000132', '00000000-0000-4000-8000-000000000101', 'orga-intern', true, 1, now() - interval '30 days')
on conflict (id) do nothing;

insert into public.group_messages (id, group_id, channel_id, sender_id, body, encrypted, created_at)
values
  ('00000000-0000-4000-8000-000000000141', '00000000-0000-4000-8000-000000000101', '00000000-0000-4000-8000-000000000131', '00000000-0000-4000-8000-000000000001',
   'Herzlich willkommen im Lesekreis! Stellt euch gern kurz vor.', false, now() - interval '6 days'),
  ('00000000-0000-4000-8000-000000000142', '00000000-0000-4000-8000-000000000101', '00000000-0000-4000-8000-000000000131', '00000000-0000-4000-8000-000000000002',
   'Hallo zusammen, ich bin neu hier und freue mich aufs erste Treffen.', false, now() - interval '5 days 20 hours'),
  ('00000000-0000-4000-8000-000000000143', '00000000-0000-4000-8000-000000000101', '00000000-0000-4000-8000-000000000131', '00000000-0000-4000-8000-000000000001',
   'Kapitel 3 liegt als Kopie im Stadtteilladen, falls jemand kein Buch hat.', false, now() - interval '2 days'),
  ('00000000-0000-4000-8000-000000000144', '00000000-0000-4000-8000-000000000101', '00000000-0000-4000-8000-000000000131', '00000000-0000-4000-8000-000000000002',
   'Kann jemand am Donnerstag Kaffee mitbringen? ☕', false, now() - interval '20 hours'),
  ('00000000-0000-4000-8000-000000000145', '00000000-0000-4000-8000-000000000101', '00000000-0000-4000-8000-000000000132', '00000000-0000-4000-8000-000000000001',
   E'-----BEGIN PGP MESSAGE-----\n\nwy4ECQMIDQ89xsAIdgPgC0g8aWAob4i4YiCKIwQurW4SeZzOsMfZI+PKA1p8\nVGHN0o4BLagaVHDpu2/idWeg7vI2TgtZyu5ikPvOVCOowrIcO0kxbCcjk8uT\ngueVD/2oYtBq+m3YIwTbSNvqyae1LQkHrJrISQurLAxA2jLQPnA2pogIP6y+\n/uX59X1MsLO9V86y5E1SMgAFoxOZZ9BNX3yjxo9b1xHtl1+QCN5m5bOM1i2R\nzw80Yhut4qAeGkm7\n=ruTP\n-----END PGP MESSAGE-----\n', true, now() - interval '3 days'),
  ('00000000-0000-4000-8000-000000000146', '00000000-0000-4000-8000-000000000101', '00000000-0000-4000-8000-000000000132', '00000000-0000-4000-8000-000000000002',
   E'-----BEGIN PGP MESSAGE-----\n\nwy4ECQMIdCBDDe3MZgLgoM9j+r0XJZckhry/Rp+nJqw6IuIFD89sDOqKzYQk\nnsYd0mMBmGLBHeonuiS7lZaIL0nJ6UITsqW5HaE5v6IRN2dvbbD+gC7sMuHM\nWDlzCNC6DUCG7J/0et7mdeuxDU84LYFppP5z/9/PRaixsh7Pj5uxNGUmYTRq\n7M5t98orohicpa6mu1E=\n=gMG7\n-----END PGP MESSAGE-----\n', true, now() - interval '2 days 5 hours'),
  ('00000000-0000-4000-8000-000000000147', '00000000-0000-4000-8000-000000000101', '00000000-0000-4000-8000-000000000132', '00000000-0000-4000-8000-000000000001',
   E'-----BEGIN PGP MESSAGE-----\n\nwy4ECQMIDQ89xsAIdgPgC0g8aWAob4i4YiCKIwQurW4SeZzOsMfZI+PKA1p8\nVGHN0oQBt28gB1fIYADzb8P1RIshYn9LpFkBPZIVcIaAOZQ1Zbos+1wnxB3K\nNRbeQBmCtq6Gyb/1viT63UPohoP8BtwDfjbNQFcgehcgV4R4w+kdrFQPDjFu\nudpGuYAl2xav/2BUT4q64FCaRAZQD39ZZUR1e/CgN4dtjIBSLD5tTvkMQooP\n9sc=\n=JBPn\n-----END PGP MESSAGE-----\n', true, now() - interval '2 days 4 hours'),
  ('00000000-0000-4000-8000-000000000148', '00000000-0000-4000-8000-000000000101', '00000000-0000-4000-8000-000000000132', '00000000-0000-4000-8000-000000000002',
   E'-----BEGIN PGP MESSAGE-----\n\nwy4ECQMIdCBDDe3MZgLgoM9j+r0XJZckhry/Rp+nJqw6IuIFD89sDOqKzYQk\nnsYd0mEBmr3H5ad0Xn70XnhXGUMDWXLiu3X3PX8jy2WHGUroIhavurjlQR3x\n7PtB5y/4A40Fk8CD070/qfxTX7weS0/7zVW7c4PoGa0t/dPfqKxFMzBH3USo\nP2lF0qjLL3f2Gg/P\n=CNo3\n-----END PGP MESSAGE-----\n', true, now() - interval '1 day 2 hours'),
  ('00000000-0000-4000-8000-000000000149', '00000000-0000-4000-8000-000000000101', '00000000-0000-4000-8000-000000000132', '00000000-0000-4000-8000-000000000001',
   E'-----BEGIN PGP MESSAGE-----\n\nwy4ECQMIDQ89xsAIdgPgC0g8aWAob4i4YiCKIwQurW4SeZzOsMfZI+PKA1p8\nVGHN0oYBvPO4eeRhmHDRkdKRgYmjcTbUkmOvPWVJW3bkoiA/vfiqooymvgOE\nAxzzSlOAQZpoQg1hgvI0MWKZPsDED3Uwm16ZLDLsY77UjUlw4yFvHmpsi6yV\n0XFWlcfFUUO3UlYnGSo/y6Yvu1jQLMS7v9BiOsFqCnU73nKqAr19WOKl6S60\nDl1TWw==\n=7nQf\n-----END PGP MESSAGE-----\n', true, now() - interval '3 hours')
on conflict (id) do nothing;
