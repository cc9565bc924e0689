-- What an encrypted channel accepts: an armored OpenPGP message that is exactly one or more
-- password packets (tag 3) followed by one integrity-protected encrypted data packet (tag 18),
-- with nothing after it. Judging by the first byte alone let an armored body that begins with
-- a password packet's header and continues as plain text through.

-- The bytes inside an armored OpenPGP message, or null when the armor is malformed or its
-- checksum (optional since RFC 9580, which openpgp.js follows; GnuPG writes one) is wrong.
-- Out of the API's schema: only the packet rule below needs it.
create function private.openpgp_dearmor(p_body text)
returns bytea
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_parts text[];
  v_bytes bytea;
  v_sum bytea;
  v_table integer[];
  v_crc integer := 11994318; -- 0xB704CE
  v_entry integer;
begin
  v_parts := regexp_match(
    p_body,
    '^-----BEGIN PGP MESSAGE-----\r?\n'
    || '(?:[!-9;-~]+: [^\r\n]*\r?\n)*'
    || '\r?\n'
    || '((?:[A-Za-z0-9+/]+=*\r?\n)+)'
    || '(?:=([A-Za-z0-9+/]{4})\r?\n)?'
    || '-----END PGP MESSAGE-----\s*$'
  );
  if v_parts is null then
    return null;
  end if;
  v_bytes := decode(regexp_replace(v_parts[1], '\s', '', 'g'), 'base64');
  if v_parts[2] is null then
    return v_bytes;
  end if;
  -- CRC-24 (generator 0x864CFB), one table lookup per byte
  for b in 0 .. 255 loop
    v_entry := b << 16;
    for bit in 1 .. 8 loop
      v_entry := v_entry << 1;
      if v_entry & 16777216 <> 0 then
        v_entry := v_entry # 25578747; -- 0x1864CFB
      end if;
    end loop;
    v_table[b] := v_entry & 16777215;
  end loop;
  for i in 0 .. length(v_bytes) - 1 loop
    v_crc := ((v_crc << 8) & 16777215) # v_table[((v_crc >> 16) # get_byte(v_bytes, i)) & 255];
  end loop;
  v_sum := decode(v_parts[2], 'base64');
  if v_crc <> (get_byte(v_sum, 0) << 16) | (get_byte(v_sum, 1) << 8) | get_byte(v_sum, 2) then
    return null;
  end if;
  return v_bytes;
exception
  when others then
    -- misplaced padding in the base64 text
    return null;
end;
$$;

create or replace function public.is_password_encrypted_armor(p_body text)
returns boolean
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
  v_passwords integer := 0;
begin
  if v_bytes is null then
    return false;
  end if;
  v_size := length(v_bytes);
  while v_pos < v_size loop
    v_header := get_byte(v_bytes, v_pos);
    v_pos := v_pos + 1;
    if v_header & 128 = 0 then
      return false;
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
        else return false;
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
          return false;
        end if;
      end if;
      if v_pos + v_length > v_size then
        return false;
      end if;
      if v_version is null then
        if v_length = 0 then
          return false;
        end if;
        v_version := get_byte(v_bytes, v_pos);
      end if;
      v_pos := v_pos + v_length::integer;
      exit when v_last_chunk;
    end loop;
    if v_tag = 3 and v_version between 4 and 6 then
      v_passwords := v_passwords + 1;
    elsif v_tag = 18 and v_version in (1, 2) then
      -- the one data packet ends the message
      return v_passwords > 0 and v_pos = v_size;
    else
      return false;
    end if;
  end loop;
  return false;
exception
  when others then
    -- a header or length running past the end
    return false;
end;
$$;

revoke execute on function private.openpgp_dearmor(text) from public, anon, authenticated;
