-- The large channel's page read once, with the plans of the statements inside the procedure.
load 'auto_explain';
set auto_explain.log_min_duration = 0;
set auto_explain.log_analyze = on;
set auto_explain.log_buffers = on;
set auto_explain.log_nested_statements = on;
set client_min_messages = log;
\o /dev/null
select set_config('request.jwt.claims', json_build_object('sub', (
  select ids[1] from bench.senders s join bench.channels c using (group_id) where c.n = 1))::text, false);
select count(*) from public.get_channel_messages((select id from bench.channels where n = 1));
