-- Schema-wide rules the hosted service's linter checks, for every migration so far: indexed
-- foreign keys, the caller's id read once per statement, no helper callable through the API.
begin;
create extension if not exists pgtap;
select plan(3);

-- The linter's rule: an index whose leading columns are the key's columns, in their order.
select is_empty(
  $$ select c.conrelid::regclass || ' ' || c.conname
       from pg_constraint c
       join pg_namespace n on n.oid = c.connamespace
      where c.contype = 'f' and n.nspname = 'public'
        and not exists (
          select 1 from pg_index i
           where i.indrelid = c.conrelid and i.indisvalid
             and (string_to_array(i.indkey::text, ' ')::smallint[])[1:cardinality(c.conkey)]
                 = c.conkey) $$,
  'every foreign key in public has a covering index');

select is_empty(
  $$ select tablename || '.' || policyname from pg_policies
      where schemaname = 'public'
        and regexp_replace(concat(qual, ' ', with_check),
                           '\(\s*select auth\.(uid|jwt|role)\(\) as \w+\)', '', 'gi')
            ~* 'auth\.(uid|jwt|role)\(\)' $$,
  'no policy calls auth.uid(), auth.jwt() or auth.role() once per row');

select is_empty(
  $$ select p.proname from pg_proc p
      where p.pronamespace = 'public'::regnamespace
        and p.proname in ('is_group_member', 'is_group_leader', 'is_chat_message_live') $$,
  'the membership and retention helpers are not in the API''s schema');

select * from finish();
rollback;
