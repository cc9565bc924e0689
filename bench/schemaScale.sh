#!/usr/bin/env bash
# The schema at scale, before and after: builds bench/schemaScale/fixture.sql (10,000 people,
# 1 M messages, 500,000 log entries) on a throwaway Postgres 15 cluster with the first
# schema (the five migrations of 2026-01-01), measures, then applies every later migration
# over the same data, as a deployment would, and measures again. The app's procedures and
# reads run under pgbench at a fixed rate as the REST layer calls them (role and claims per
# transaction, random members and channels), beside the same transaction around nothing.
# Run: bash bench/schemaScale.sh   (RATE=200 SECONDS_PER_RUN=15 by default; about 7 minutes)
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
HERE="$ROOT/bench/schemaScale"
DURATION="${SECONDS_PER_RUN:-15}"
# shellcheck source=pgCluster.sh
. "$ROOT/bench/pgCluster.sh"

start_cluster
first=() later=()
for file in "$ROOT"/supabase/migrations/*.sql; do
  case "$(basename "$file")" in 20260101*) first+=("$file") ;; *) later+=("$file") ;; esac
done
apply_each "$ROOT"/supabase/bootstrap/*.sql "${first[@]}"
apply_seeds
echo "Building the fixture on the first schema..."
build_fixture "log entries" public.group_log "$HERE/expired.sql"

count() { psql -X -At -c "select count(*) from bench.$1"; }
# The callers anew (after deleted accounts) and their numbers for pgbench's random picks.
load_callers() {
  psql -X -q -v ON_ERROR_STOP=1 -f "$HERE/callers.sql"
  COUNTS=(-D "memberships=$(count memberships)" -D "leaders=$(count leaders)"
    -D "channels=$(count channels)")
}
load_callers

# One transaction script: who calls (a prologue that sets :me and maybe :grp or :ch), then
# the REST layer's wrapper around the call.
script() {
  local name="$1" caller="$2" call="$3"
  {
    case "$caller" in
      member) echo '\set k random(1, :memberships)'
        echo 'select quote_literal(user_id) as me, quote_literal(group_id) as grp from bench.memberships where n = :k \gset' ;;
      leader) echo '\set k random(1, :leaders)'
        echo 'select quote_literal(user_id) as me, quote_literal(group_id) as grp from bench.leaders where n = :k \gset' ;;
      channel | large | expired)
        case "$caller" in
          channel) echo '\set c random(1, :channels)'
            echo 'select quote_literal(id) as ch, quote_literal(group_id) as grp from bench.channels where n = :c \gset' ;;
          large) echo 'select quote_literal(id) as ch, quote_literal(group_id) as grp from bench.channels where n = 1 \gset' ;;
          expired) echo 'select quote_literal(id) as ch, quote_literal(group_id) as grp from bench.expired_channel \gset' ;;
        esac
        echo '\set k random(0, 999)'
        echo 'select quote_literal(ids[1 + :k % cardinality(ids)]) as me from bench.senders where group_id = :grp \gset' ;;
    esac
    echo 'begin;'
    echo 'set local role authenticated;'
    echo "select set_config('request.jwt.claims', json_build_object('sub', :me, 'role', 'authenticated')::text, true);"
    echo "$call;"
    echo 'end;'
  } >"$WORK/$name.pgbench"
}

# What the app reads, as the REST layer asks for it (a JSON array built in SQL).
rows() { echo "select coalesce(json_agg(r), '[]') from ($1) r"; }
script wrapper channel 'select 1'
script chat_random channel "$(rows 'select * from public.get_channel_messages(:ch)')"
script chat_large large "$(rows 'select * from public.get_channel_messages(:ch)')"
script chat_expired expired "$(rows 'select * from public.get_channel_messages(:ch)')"
script group_log leader "$(rows 'select * from public.get_group_log(:grp)')"
LISTS=(memberships my_role roster posts dates channel_list invites open_invites trees nodes progress news)
script memberships member "$(rows "select m.role, m.joined_at, (select to_jsonb(g) from public.groups g where g.id = m.group_id) as groups from public.group_members m where m.user_id = :me order by m.joined_at")"
script my_role member "$(rows "select role from public.group_members where group_id = :grp and user_id = :me")"
script roster member "$(rows 'select * from public.get_group_members(:grp)')"
script posts member "$(rows "select id, author_id, title, body, created_at from public.group_posts where group_id = :grp order by created_at desc")"
script dates member "$(rows "select id, group_id, title, starts_at, location, note from public.group_events where group_id = :grp and starts_at >= now() - interval '12 hours' order by starts_at")"
script channel_list member "$(rows "select * from public.group_channels where group_id = :grp order by sort, created_at")"
script invites leader "$(rows "select id, invited_user_id, token, status, created_at, expires_at from public.group_invites where group_id = :grp order by created_at desc limit 50")"
script open_invites member "$(rows 'select * from public.my_open_invites()')"
script trees member "$(rows 'select * from public.skilltrees order by sort')"
script nodes member "$(rows 'select * from public.skill_nodes order by sort')"
script progress member "$(rows 'select node_id from public.user_progress')"
script news member "$(rows 'select * from public.news_posts order by published_at desc nulls last')"

# The plan of the large channel's page, for the record (auto_explain shows the inner query).
explain_large_page() {
  psql -X -At -f "$HERE/largePage.sql" 2>&1 |
    awk '/LOG: / { if (plan ~ /group_messages/) printf "%s", plan; plan = "" }
         { plan = plan $0 "\n" }
         END { if (plan ~ /group_messages/) printf "%s", plan }' |
    grep -E 'Scan|Sort|Limit|Join|Filter|Index Cond' | sed 's/^ */    /' || true
}

# Timings of single statements from psql's \timing, as percentiles.
timed() {
  local label="$1"
  shift
  { echo '\timing on'; printf '%s\n' "$@"; } | psql -X -q -o /dev/null 2>&1 |
    sed -n 's/^Time: \([0-9.]*\) ms.*/\1/p' | awk '{ printf "0 0 %d\n", $1 * 1000 }' >"$WORK/timed"
  printf '%-34s ' "$label"
  percentiles <"$WORK/timed"
}

# Deletes accounts of the person numbers in the range FROM..TO that are no sole leader, and
# sole leaders of the groups LEADER_FROM..LEADER_TO, one statement each.
delete_accounts() {
  local label="$1" from="$2" to="$3"
  mapfile -t statements < <(psql -X -At -c "
    select format('delete from auth.users where id = %L;', p.id) from bench.people p
     where p.n between $from and $to
     union
    select format('delete from auth.users where id = %L;', l.user_id) from bench.leaders l
     where l.n between $from / 100 and $from / 100 + 9
       and not exists (select 1 from bench.leaders o where o.group_id = l.group_id and o.n <> l.n)")
  timed "$label" "${statements[@]}"
}

measure() {
  local phase="$1" from="$2"
  echo
  echo "== $phase: pgbench at $RATE calls/s for $DURATION s each (8 clients)"
  for run in wrapper chat_random group_log; do
    pgbench_run "$phase-$run" "$DURATION" "${COUNTS[@]}" -f "$WORK/$run.pgbench"
    report "$phase-$run" "$run"
  done
  # One pool of connections serves every channel, as the REST layer's does: a plan cached
  # for small channels meets the large one.
  pgbench_run "$phase-chats" $((DURATION * 2)) "${COUNTS[@]}" -f "$WORK/chat_random.pgbench@2" \
    -f "$WORK/chat_large.pgbench" -f "$WORK/chat_expired.pgbench" -f "$WORK/wrapper.pgbench"
  echo "  chats mixed, $RATE calls/s in all:"
  report "$phase-chats" "  chat_random" 0
  report "$phase-chats" "  chat_large (200,000 messages)" 1
  report "$phase-chats" "  chat_expired (20,000 unpurged)" 2
  report "$phase-chats" "  wrapper" 3
  local mixed=()
  for list in "${LISTS[@]}"; do mixed+=(-f "$WORK/$list.pgbench"); done
  pgbench_run "$phase-lists" $((DURATION * 2)) "${COUNTS[@]}" "${mixed[@]}"
  echo "  the app's lists, mixed, $RATE calls/s in all:"
  local i=0
  for list in "${LISTS[@]}"; do
    report "$phase-lists" "  $list" "$i"
    i=$((i + 1))
  done
  echo "  plan of the large channel's page:"
  explain_large_page
  timed "purge, 20,000 expired" 'select public.purge_expired_messages();'
  local purges=()
  for _ in $(seq 20); do purges+=('select public.purge_expired_messages();'); done
  # The first purge after a deletion also steps over the index entries of the deleted rows.
  timed "purge, nothing to delete" "${purges[@]}"
  printf '%-34s %.2f ms\n' "  of which the first" "$(head -1 "$WORK/timed" | awk '{ print $3 / 1000 }')"
  delete_accounts "delete an account" "$from" $((from + 39))
  timed "delete an account, 5,000 messages" \
    "delete from auth.users where id = (select id from bench.people where n = $((from / 1000)));"
  load_callers
}

# Simultaneous changes on the current schema: each client of one pgbench run makes one,
# the script on stdin. Refusals in German are caught; a deadlock is retried, as a client
# would (two accounts deleted at once both clear their names from the same log rows).
race() {
  local name="$1" clients="$2"
  cat >"$WORK/$name.pgbench"
  (cd "$WORK" && pgbench -n -c "$clients" -j "$clients" -t 1 --max-tries=10 -f "$name.pgbench" \
    tafelrot >"$WORK/$name.out" 2>&1) || grep -E 'error|abort' "$WORK/$name.out" | sed 's/^/    /'
  printf '  %-15s %s\n' "$name" "$(grep -E '^number of (transactions actually|failed|transactions retried)' \
    "$WORK/$name.out" | sed 's/number of //' | paste -sd ';')"
}

as_caller() {
  echo 'begin;'
  echo 'set local role authenticated;'
  echo "select set_config('request.jwt.claims', json_build_object('sub', :me, 'role', 'authenticated')::text, true);"
  echo "do \$\$ begin $1; exception when raise_exception then null; end \$\$;"
  echo 'end;'
}

check_races() {
  echo
  echo "== current schema: races"
  psql -X -q -v ON_ERROR_STOP=1 -f "$HERE/races.sql"
  psql -X -q -c "create table bench.link_token as select public.create_group_invite_link(k.group_id) as token
    from bench.link k, lateral set_config('request.jwt.claims', json_build_object('sub', k.leader)::text, false) c;
    grant select on bench.link_token to authenticated"
  { echo 'select quote_literal(node_id) as node, quote_literal(answers) as answers, quote_literal(learner) as me from bench.quiz \gset'
    as_caller 'perform public.submit_quiz(:node, :answers::jsonb)'; } | race quiz 50
  { echo 'select quote_literal(id) as me from bench.link_people where n = :client_id + 1 \gset'
    echo 'select quote_literal(token) as tok from bench.link_token \gset'
    as_caller 'perform public.redeem_group_invite_link(:tok)'; } | race link 50
  { echo 'select quote_literal(group_id) as grp, quote_literal(user_id) as me from bench.leader_pairs where n = :client_id \gset'
    as_caller 'delete from public.group_members where group_id = :grp and user_id = :me'; } | race leave 10
  { echo 'select quote_literal(user_id) as me from bench.leader_pairs where n = :client_id + 10 \gset'
    echo 'delete from auth.users where id = :me;'; } | race delete_leaders 10
  psql -X -At -f "$HERE/racesCheck.sql"
}

measure "first schema" 5000
echo
echo "Applying the later migrations over the data..."
start=$(date +%s)
apply_each "${later[@]}"
psql -X -q -c 'vacuum analyze'
echo "applied in $(($(date +%s) - start)) s"
psql -X -q -v ON_ERROR_STOP=1 -f "$HERE/expired.sql"
measure "current schema" 7000
check_races
