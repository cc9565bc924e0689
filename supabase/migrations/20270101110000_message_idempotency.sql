-- A send whose answer was lost (a dropped connection after the commit) used to store the
-- message twice when it was sent again. Each message now carries a key made on the sending
-- device; the app inserts with "on conflict (sender_id, idempotency_key) do nothing", so a
-- repeat answers success and adds no row. Rows written before have no key (nulls never
-- conflict).

alter table public.group_messages add column idempotency_key uuid;
alter table public.group_messages
  add constraint group_messages_sender_idempotency_key unique (sender_id, idempotency_key);

grant insert (idempotency_key) on public.group_messages to authenticated;

-- A repeat is not another message: it must not be refused for the rate a person posts at
-- (the retry of the 30th message of a minute would otherwise fail although it was stored).
create or replace function private.limit_group_message_rate()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_in_request integer;
  v_in_minute integer;
begin
  -- Someone posting in another's name or outside their groups is refused by the insert
  -- policy; only a person's own messages count here.
  if auth.uid() is null
     or new.sender_id is distinct from auth.uid()
     or not private.is_group_member(new.group_id) then
    return new;
  end if;
  -- Concurrent requests of the same person into the same channel count one after another:
  -- each sees the rows of the ones committed before it.
  perform pg_advisory_xact_lock(
    hashtextextended('group_messages:' || new.sender_id::text || ':' || new.channel_id::text, 0)
  );
  if new.idempotency_key is not null and exists (
    select 1 from public.group_messages m
    where m.sender_id = new.sender_id and m.idempotency_key = new.idempotency_key
  ) then
    return new;
  end if;
  -- Rows of this statement processed before this one are visible here; their created_at
  -- (clock_timestamp, which the API roles cannot set) is not before the statement began.
  select count(*) filter (where m.created_at >= statement_timestamp()), count(*)
    into v_in_request, v_in_minute
  from public.group_messages m
  where m.channel_id = new.channel_id
    and m.sender_id = new.sender_id
    and m.created_at > clock_timestamp() - interval '1 minute';
  if v_in_request >= private.chat_messages_per_request() then
    raise exception 'tafelrot: Bitte sende jede Nachricht einzeln.';
  end if;
  if v_in_minute >= private.chat_messages_per_minute() then
    raise exception
      'tafelrot: Du hast in diesem Kanal gerade sehr viel geschrieben (höchstens % Nachrichten pro Minute). Warte einen Moment.',
      private.chat_messages_per_minute();
  end if;
  return new;
end;
$$;

revoke execute on function private.limit_group_message_rate() from public, anon, authenticated;
