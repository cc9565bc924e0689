-- "One message per request" counted the rows of one request per channel: one insert of a
-- row for each of five channels passed it. A request is one statement (the REST layer runs
-- each as one), so the rows are now counted per statement, whichever channels they go to:
-- in a setting of the transaction's own, keyed by the statement's start, that ends with it.

create or replace function private.limit_group_message_rate()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_statement text := statement_timestamp()::text;
  v_counted text[];
  v_in_request integer := 0;
  v_in_minute integer;
begin
  -- Someone posting in another's name or outside their groups is refused by the insert
  -- policy; only a person's own messages count here.
  if auth.uid() is null
     or new.sender_id is distinct from auth.uid()
     or not private.is_group_member(new.group_id) then
    return new;
  end if;
  -- Rows written now, as every row of the API roles is (they cannot set created_at; rows
  -- dated back by the operator are not counted), as "<statement start>|<rows so far>".
  if new.created_at >= statement_timestamp() then
    v_counted := string_to_array(current_setting('tafelrot.messages_in_statement', true), '|');
    if v_counted[1] = v_statement then
      v_in_request := v_counted[2]::integer;
    end if;
    if v_in_request >= private.chat_messages_per_request() then
      raise exception 'tafelrot: Bitte sende jede Nachricht einzeln.';
    end if;
    perform set_config('tafelrot.messages_in_statement',
                       v_statement || '|' || (v_in_request + 1)::text, true);
  end if;
  -- Concurrent requests of the same person into the same channel count one after another:
  -- each sees the rows of the ones committed before it.
  perform pg_advisory_xact_lock(
    hashtextextended('group_messages:' || new.sender_id::text || ':' || new.channel_id::text, 0)
  );
  select count(*) into v_in_minute
  from public.group_messages m
  where m.channel_id = new.channel_id
    and m.sender_id = new.sender_id
    and m.created_at > clock_timestamp() - interval '1 minute';
  if v_in_minute >= private.chat_messages_per_minute() then
    raise exception
      'tafelrot: Du hast in diesem Kanal gerade sehr viel geschrieben (höchstens % Nachrichten pro Minute). Warte einen Moment.',
      private.chat_messages_per_minute();
  end if;
  return new;
end;
$$;
