-- Read markers after the index-bound chat reads: the chat's (channel, time, id) index already
-- serves the counts and history pages, so the twin made beside it goes; the owner policy
-- reads the caller's id once per statement rather than once per row.

drop index if exists public.group_messages_channel_time_id_idx;

drop policy channel_read_markers_select_own on public.channel_read_markers;
create policy channel_read_markers_select_own on public.channel_read_markers
  for select to authenticated using (user_id = (select auth.uid()));
