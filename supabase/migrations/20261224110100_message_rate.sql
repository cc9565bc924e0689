-- How much one person may post into a channel: one message per request and a few dozen per
-- minute. Without a limit, one insert of 500 rows pushed everyone else's messages out of the
-- newest page (chat_message_page_size). The app sends one message per request; 30 a minute
-- is far above anyone typing, and still leaves a channel's page several minutes of flooding.
-- The operator's role (no signed-in person) is not limited.

create function private.chat_messages_per_request()
returns integer
language sql
immutable
set search_path = ''
as $$ select 1 $$;

create function private.chat_messages_per_minute()
returns integer
language sql
immutable
set search_path = ''
as $$ select 30 $$;

create function private.limit_group_message_rate()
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

-- Named to run after group_messages_check (triggers fire in name order): content first.
create trigger group_messages_rate
before insert on public.group_messages
for each row execute function private.limit_group_message_rate();

revoke execute on function
  private.chat_messages_per_request(),
  private.chat_messages_per_minute(),
  private.limit_group_message_rate()
from public, anon, authenticated;
