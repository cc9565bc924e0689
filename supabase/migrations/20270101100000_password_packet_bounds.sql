-- What reading an encrypted message may cost. Every password packet (SKESK) of a message is
-- one password derivation for each reader, and the framing rule of 20261224110000 bounded
-- neither their number nor their parameters: 900 packets at the largest iteration count fit
-- in a body (about 55 GB of derivation buffers and 47 s of hashing per reader), and Argon2
-- packets with any passes and memory were accepted. The app, openpgp.js and GnuPG write one
-- packet per password; a message now holds at most a few, each with the parameters they use.

create function private.chat_password_packet_limit()
returns integer
language sql
immutable
set search_path = ''
as $$ select 4 $$;

-- One password packet's body: an S2K whose derivation costs no more than the tools' own.
--   simple, salted and iterated+salted: at most 65,011,712 octets hashed (the largest count
--     the one-octet coding holds, which GnuPG writes on a fast machine);
--   Argon2: at most openpgp.js's own parameters (3 passes, 4 lanes, 2^16 KiB = 64 MiB);
--   anything else (reserved, private or unknown types): refused.
-- The S2K follows version 4's cipher octet, version 5's cipher and AEAD octets, and version
-- 6's count, cipher, AEAD and S2K length octets.
create function private.is_bounded_password_packet(p_packet bytea)
returns boolean
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_s2k integer := (array[2, 3, 5])[get_byte(p_packet, 0) - 3];
begin
  if v_s2k is null then
    return false;
  end if;
  case get_byte(p_packet, v_s2k)
    when 0, 1, 3 then
      return true;
    when 4 then
      -- 16 octets of salt, then passes, parallelism and the memory exponent
      return get_byte(p_packet, v_s2k + 17) between 1 and 3
         and get_byte(p_packet, v_s2k + 18) between 1 and 4
         and get_byte(p_packet, v_s2k + 19) <= 16;
    else
      return false;
  end case;
exception
  when others then
    -- a packet too short for its S2K
    return false;
end;
$$;

-- The password packets' bodies of an armored message that is exactly one or more password
-- packets (tag 3, versions 4 to 6) and then one integrity-protected data packet (tag 18,
-- version 1 or 2) with nothing after it; null for anything else. The framing is the one of
-- is_password_encrypted_armor until now.
create function private.openpgp_password_packets(p_body text)
returns bytea[]
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_bytes bytea := private.openpgp_dearmor(p_body);
  v_size integer;
  v_pos integer := 0;
  v_header integer;
  v_tag integer;
  v_octet integer;
  v_length bigint;
  v_last_chunk boolean;
  v_version integer;
  v_first bytea;
  v_packets bytea[] := '{}';
begin
  if v_bytes is null then
    return null;
  end if;
  v_size := length(v_bytes);
  while v_pos < v_size loop
    v_header := get_byte(v_bytes, v_pos);
    v_pos := v_pos + 1;
    if v_header & 128 = 0 then
      return null;
    end if;
    v_version := null;
    v_last_chunk := false;
    if v_header & 64 = 0 then
      -- old format: the tag in bits 5-2, then a length of 1, 2 or 4 octets (3: indeterminate)
      v_tag := (v_header >> 2) & 15;
      case v_header & 3
        when 0 then v_length := get_byte(v_bytes, v_pos);
        when 1 then v_length := (get_byte(v_bytes, v_pos) << 8) | get_byte(v_bytes, v_pos + 1);
        when 2 then v_length := (get_byte(v_bytes, v_pos)::bigint << 24)
                                | (get_byte(v_bytes, v_pos + 1) << 16)
                                | (get_byte(v_bytes, v_pos + 2) << 8) | get_byte(v_bytes, v_pos + 3);
        else return null;
      end case;
      v_pos := v_pos + (array[1, 2, 4])[(v_header & 3) + 1];
      v_last_chunk := true;
    else
      v_tag := v_header & 63;
    end if;
    -- a new-format body may come in partial chunks, which only data packets may use
    loop
      if v_header & 64 <> 0 then
        v_octet := get_byte(v_bytes, v_pos);
        if v_octet < 192 then
          v_length := v_octet;
          v_pos := v_pos + 1;
          v_last_chunk := true;
        elsif v_octet < 224 then
          v_length := ((v_octet - 192) << 8) + get_byte(v_bytes, v_pos + 1) + 192;
          v_pos := v_pos + 2;
          v_last_chunk := true;
        elsif v_octet = 255 then
          v_length := (get_byte(v_bytes, v_pos + 1)::bigint << 24)
                      | (get_byte(v_bytes, v_pos + 2) << 16)
                      | (get_byte(v_bytes, v_pos + 3) << 8) | get_byte(v_bytes, v_pos + 4);
          v_pos := v_pos + 5;
          v_last_chunk := true;
        elsif v_tag = 18 then
          v_length := 1 << (v_octet & 31);
          v_pos := v_pos + 1;
        else
          return null;
        end if;
      end if;
      if v_pos + v_length > v_size then
        return null;
      end if;
      if v_version is null then
        if v_length = 0 then
          return null;
        end if;
        v_version := get_byte(v_bytes, v_pos);
        v_first := substr(v_bytes, v_pos + 1, v_length::integer);
      end if;
      v_pos := v_pos + v_length::integer;
      exit when v_last_chunk;
    end loop;
    if v_tag = 3 and v_version between 4 and 6 then
      v_packets := v_packets || v_first;
    elsif v_tag = 18 and v_version in (1, 2) then
      -- the one data packet ends the message
      return case when cardinality(v_packets) > 0 and v_pos = v_size then v_packets end;
    else
      return null;
    end if;
  end loop;
  return null;
exception
  when others then
    -- a header or length running past the end
    return null;
end;
$$;

-- Whether a message's password packets cost a reader no more than the tools' own would.
create function private.are_bounded_password_packets(p_packets bytea[])
returns boolean
language sql
immutable
set search_path = ''
as $$
  select cardinality(p_packets) <= private.chat_password_packet_limit()
     and (select bool_and(private.is_bounded_password_packet(p)) from unnest(p_packets) as p)
$$;

-- What an encrypted channel accepts: the framing as before, within those bounds.
create or replace function public.is_password_encrypted_armor(p_body text)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select coalesce(
    private.are_bounded_password_packets(private.openpgp_password_packets(p_body)), false)
$$;

-- The bounds hold for every body flagged encrypted, in any channel: a channel that switches
-- to encryption later has its earlier messages read too.
create or replace function public.check_group_message()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_channel public.group_channels;
  v_packets bytea[];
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
  v_packets := case when new.encrypted then private.openpgp_password_packets(new.body) end;
  if v_packets is not null and not private.are_bounded_password_packets(v_packets) then
    raise exception
      'tafelrot: Diese Nachricht wäre zu aufwendig zu entschlüsseln (höchstens % Passwort-Pakete mit üblicher Schlüsselableitung).',
      private.chat_password_packet_limit();
  end if;
  if v_channel.encrypted and v_packets is null then
    raise exception 'tafelrot: In diesem Kanal sind nur verschlüsselte Nachrichten erlaubt.';
  end if;
  return new;
end;
$$;

revoke execute on function
  private.chat_password_packet_limit(),
  private.is_bounded_password_packet(bytea),
  private.openpgp_password_packets(text),
  private.are_bounded_password_packets(bytea[])
from public, anon, authenticated;
