-- Shared by the pgTAP files through psql's \ir; not a test file itself (test-db.sh runs only
-- supabase/tests/*.test.sql).

-- Runs a statement as a signed-in person (the role and claims the API sets per request);
-- answers the first value of a query, or the number of rows a change touched. An error
-- propagates, for throws_ok.
create function pg_temp.act(p_user text, p_sql text) returns text
language plpgsql as $$
declare
  v_result text;
  v_rows integer;
begin
  set local role authenticated;
  perform set_config('request.jwt.claims', json_build_object('sub', p_user, 'role', 'authenticated')::text, true);
  if p_sql ~* '^\s*(delete|update|insert)' then
    execute p_sql;
    get diagnostics v_rows = row_count;
    v_result := v_rows::text;
  else
    execute p_sql into v_result;
  end if;
  reset role;
  perform set_config('request.jwt.claims', '', true);
  return v_result;
end;
$$;
grant execute on function pg_temp.act(text, text) to authenticated;

-- The same, but an error answers its text behind 'ERROR: '. Rolling back the failed block
-- also undoes the role and the claims act set.
create function pg_temp.act_or_error(p_user text, p_sql text) returns text
language plpgsql as $$
begin
  return pg_temp.act(p_user, p_sql);
exception when others then
  return 'ERROR: ' || sqlerrm;
end;
$$;
