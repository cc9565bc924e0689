-- A send whose answer was lost (a dropped connection after the commit) used to store the
-- message twice when it was sent again. Each message now carries a key made on the sending
-- device; the app inserts with "on conflict (sender_id, idempotency_key) do nothing", so a
-- repeat answers success and adds no row. Rows written before have no key (nulls never
-- conflict).

alter table public.group_messages add column idempotency_key uuid;
alter table public.group_messages
  add constraint group_messages_sender_idempotency_key unique (sender_id, idempotency_key);

grant insert (idempotency_key) on public.group_messages to authenticated;

-- A repeat is no new message: it is skipped before the rate is counted, so the retry of the
-- last message a minute allows is not refused although the first try was stored. (Two
-- repeats at the same moment both pass here; the unique key then keeps one.)
create function private.skip_repeated_group_message()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.idempotency_key is not null and exists (
    select 1 from public.group_messages m
    where m.sender_id = new.sender_id and m.idempotency_key = new.idempotency_key
  ) then
    return null;
  end if;
  return new;
end;
$$;

-- Triggers fire in name order: after group_messages_check (content), before group_messages_rate.
create trigger group_messages_once
before insert on public.group_messages
for each row execute function private.skip_repeated_group_message();

revoke execute on function private.skip_repeated_group_message()
from public, anon, authenticated;
