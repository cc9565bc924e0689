#!/usr/bin/env bash
# Date answers at scale: the fixture of bench/schemaScale (10,000 people in 500 groups) with
# a year of past group dates and the dates ahead answered by seven in ten members
# (bench/dateAnswers/answers.sql), on a throwaway Postgres 15 cluster with every migration.
# pgbench drives the group screen's counts call (a random member; a member of the group
# that lists 50 dates), the names of one date and an answer at a fixed rate as the REST
# layer calls them (role and claims per transaction), beside the same transaction around
# nothing.
# Run: bash bench/dateAnswers.sh   (RATE=200 SECONDS_PER_RUN=30 by default; about 5 minutes)
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
HERE="$ROOT/bench/dateAnswers"
DURATION="${SECONDS_PER_RUN:-30}"
# shellcheck source=pgCluster.sh
. "$ROOT/bench/pgCluster.sh"

start_cluster
apply_schema
apply_seeds

echo "Building the fixture..."
build_fixture "date answers" public.group_event_answers "$HERE/answers.sql"
psql -X -At -c "select 'group dates ' || count(*) || ', of them listed now ' || count(*) filter (where starts_at > now()) from public.group_events"
COUNTS=(
  -D "memberships=$(psql -X -At -c 'select count(*) from bench.memberships')"
  -D "large_members=$(psql -X -At -c 'select count(*) from bench.large_group_members')"
)

# One plan, for the record: the counts of the group that lists 50 dates.
psql -X -At <<'SQL'
select quote_literal(user_id) as me, quote_literal(group_id) as grp
  from bench.large_group_members where n = 1 \gset
begin;
set local role authenticated;
select set_config('request.jwt.claims', json_build_object('sub', :me, 'role', 'authenticated')::text, true) \g /dev/null
select count(*) || ' dates in one answer' from public.get_group_event_answer_counts(:grp, now() - interval '12 hours');
explain (analyze, buffers, costs off)
  select * from public.get_group_event_answer_counts(:grp, now() - interval '12 hours');
end;
SQL

echo "pgbench at $RATE calls/s for $DURATION s each (8 clients):"
for run in wrapper counts large names answer; do
  pgbench_run "$run" "$DURATION" "${COUNTS[@]}" -f "$HERE/$run.pgbench"
done
report wrapper "wrapper alone"
report counts "answer counts, random member"
report large "answer counts, 50 dates"
report names "names of one date"
report answer "answering a date"
