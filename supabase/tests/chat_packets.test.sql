-- What an encrypted channel accepts, as a table of bodies: messages of three OpenPGP
-- implementations, and forgeries built from their packets.
begin;
create extension if not exists pgtap;

create temp table body (name text primary key, armored text not null);
insert into pg_temp.body values
  -- openpgp.js: new-format headers, no checksum line
  ('openpgp.js', E'-----BEGIN PGP MESSAGE-----\n\nwy4ECQMIdCBDDe3MZgLgoM9j+r0XJZckhry/Rp+nJqw6IuIFD89sDOqKzYQk\nnsYd0mMBmGLBHeonuiS7lZaIL0nJ6UITsqW5HaE5v6IRN2dvbbD+gC7sMuHM\nWDlzCNC6DUCG7J/0et7mdeuxDU84LYFppP5z/9/PRaixsh7Pj5uxNGUmYTRq\n7M5t98orohicpa6mu1E=\n=gMG7\n-----END PGP MESSAGE-----\n'),
  -- GnuPG (src/chat/__fixtures__/gpg-symmetric.asc): an old-format password packet
  ('gnupg', E'-----BEGIN PGP MESSAGE-----\n\njA0ECQMCaN9A2uRLJCH/0lkBSJrJKwUkM1tFgqre0ryrV5WNFx2OEik9VZOFwuZs\nrnNA+TSxKdbkzpfUhBxgvAZNq+JDSWpSrCYPmEYSUzl/I180hUK6GXOyORSEWZh4\ntbqwYI1X/cn0Aw==\n=ft7z\n-----END PGP MESSAGE-----\n'),
  ('literal', E'-----BEGIN PGP MESSAGE-----\n\nyxh1AGssCp1LbGFydGV4dCBpbSBQYW56ZXI=\n-----END PGP MESSAGE-----\n');

-- The GnuPG message's two packets, for the forgeries.
create temp table part as
select substr(b, 1, 15) as password, substr(b, 16) as data
from (select decode(regexp_replace(split_part(armored, E'\n=', 1), '^[^\n]*\n\n|\n', '', 'g'), 'base64') as b
      from pg_temp.body where name = 'gnupg') as g;

create temp table cases (name text, armored text, accepted boolean);
insert into pg_temp.cases
select name, armored, name <> 'literal' from pg_temp.body
union all
select x.* from pg_temp.part p, pg_temp.body g,
  lateral (values
    ('pgcrypto, with a four-octet length', extensions.armor(extensions.pgp_sym_encrypt(repeat('Lesekreis ', 2000), 'pw')), true),
    -- the GnuPG data packet cut into a 64-octet partial chunk and a final one of 25
    ('a data packet in partial chunks',
      extensions.armor(p.password || '\xd2e6'::bytea || substr(p.data, 3, 64) || '\x19'::bytea || substr(p.data, 67)), true),
    ('partial chunks without a final length',
      extensions.armor(p.password || '\xd2e6'::bytea || substr(p.data, 3, 64) || '\xe4'::bytea || substr(p.data, 67, 16)), false),
    ('a partial chunk running past the end',
      extensions.armor(p.password || '\xd2e7'::bytea || substr(p.data, 3)), false),
    ('GnuPG without its checksum line', regexp_replace(g.armored, E'\n=[^\n]*', ''), true),
    ('GnuPG with CRLF line ends', replace(g.armored, E'\n', E'\r\n'), true),
    ('GnuPG with an armor header', replace(g.armored, E'-----\n\n', E'-----\nComment: Treffen\n\n'), true),
    ('two password packets', extensions.armor(p.password || p.password || p.data), true),
    ('a wrong checksum', replace(g.armored, '=ft7z', '=ft7y'), false),
    ('plain text after a password packet header',
      extensions.armor(substr(p.password, 1, 2) || convert_to('Klartext, der sich als Paket ausgibt', 'UTF8')), false),
    ('plain text after a password packet', extensions.armor(p.password || convert_to('Klartext', 'UTF8')), false),
    ('two data packets', extensions.armor(p.password || p.data || p.data), false),
    ('a trailing byte', extensions.armor(p.password || p.data || '\x00'::bytea), false),
    ('a truncated data packet', extensions.armor(p.password || substr(p.data, 1, length(p.data) - 1)), false),
    ('no password packet', extensions.armor(p.data), false),
    ('the data packet first', extensions.armor(p.data || p.password), false),
    ('only a password packet', extensions.armor(p.password), false),
    ('data without integrity protection (tag 9)',
      extensions.armor(p.password || set_byte(p.data, 0, 201)), false),
    ('a data packet of version 3', extensions.armor(p.password || set_byte(p.data, 2, 3)), false),
    ('a password packet of version 3', extensions.armor(set_byte(p.password, 2, 3) || p.data), false),
    ('a partial length on a password packet',
      extensions.armor('\xc3e0'::bytea || substr(p.password, 3) || p.data), false),
    ('text before the armor', 'Hallo' || E'\n' || g.armored, false),
    ('no end line', split_part(g.armored, '-----END', 1), false),
    ('a character outside base64', replace(g.armored, 'jA0E', 'jA0!'), false),
    ('padding inside the base64 text', replace(g.armored, 'jA0E', 'jA=E'), false),
    ('an empty body', '', false),
    ('a header line alone', '-----BEGIN PGP MESSAGE-----', false)
  ) as x (name, armored, accepted)
where g.name = 'gnupg';

-- What a message may cost its readers: a few password packets, each with the S2K
-- parameters the tools write. A v4 packet: version, cipher, then the S2K.
create temp table s2k (name text primary key, packet bytea not null);
insert into pg_temp.s2k values
  ('iterated at the largest count', '\xc30d04090302'::bytea || extensions.gen_random_bytes(8) || '\xff'::bytea),
  ('Argon2 as openpgp.js writes it', '\xc316040904'::bytea || extensions.gen_random_bytes(16) || '\x030410'::bytea),
  ('Argon2 with 4 passes', '\xc316040904'::bytea || extensions.gen_random_bytes(16) || '\x040410'::bytea),
  ('Argon2 with 255 passes', '\xc316040904'::bytea || extensions.gen_random_bytes(16) || '\xff0110'::bytea),
  ('Argon2 with 128 MiB', '\xc316040904'::bytea || extensions.gen_random_bytes(16) || '\x030411'::bytea),
  ('Argon2 with 2 GiB and one pass', '\xc316040904'::bytea || extensions.gen_random_bytes(16) || '\x010415'::bytea),
  ('Argon2 with 5 lanes', '\xc316040904'::bytea || extensions.gen_random_bytes(16) || '\x030510'::bytea),
  ('Argon2 cut short', '\xc313040904'::bytea || extensions.gen_random_bytes(16)),
  -- version 6: count, cipher, AEAD, S2K length 20, then the S2K (IV and key left out)
  ('a version 6 packet with Argon2 as openpgp.js writes it',
    '\xc319060009021404'::bytea || extensions.gen_random_bytes(16) || '\x030410'::bytea),
  ('a version 6 packet with Argon2 of 255 passes',
    '\xc319060009021404'::bytea || extensions.gen_random_bytes(16) || '\xff0110'::bytea),
  ('an unknown S2K type', '\xc30404096502'::bytea);

insert into pg_temp.cases
select format('one password packet, %s', s.name), extensions.armor(s.packet || p.data),
       s.name in ('iterated at the largest count', 'Argon2 as openpgp.js writes it',
                  'a version 6 packet with Argon2 as openpgp.js writes it')
from pg_temp.s2k s, pg_temp.part p
union all
select format('%s password packets at the largest count', n),
       extensions.armor((select string_agg('\xc30d04090302'::bytea || extensions.gen_random_bytes(8) || '\xff'::bytea, ''::bytea)
                           from generate_series(1, n)) || p.data),
       n <= 4
from pg_temp.part p, unnest(array[2, 4, 5, 8, 900]) as n;

select plan((select count(*)::integer from pg_temp.cases));

select is(public.is_password_encrypted_armor(armored), accepted,
  format('%s: %s', name, case when accepted then 'accepted' else 'refused' end))
from pg_temp.cases order by accepted desc, name;

select * from finish();
rollback;
