#!/usr/bin/env bash
# Unread counts and history pages at scale: the fixture of bench/schemaScale (10,000 people,
# 2,002 channels, 1 M messages, one channel of 200,000) with read markers from
# bench/unread/markers.sql, on a throwaway Postgres 15 cluster with every migration. pgbench
# drives get_unread_counts and get_channel_messages_before at a fixed rate as the REST layer
# calls them (role and claims per transaction), beside the same transaction around nothing
# and the newest page of the same channel.
# Run: bash bench/unreadCounts.sh   (RATE=200 SECONDS_PER_RUN=30 by default; about 5 minutes)
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
HERE="$ROOT/bench/unread"
DURATION="${SECONDS_PER_RUN:-30}"
# shellcheck source=pgCluster.sh
. "$ROOT/bench/pgCluster.sh"

start_cluster
apply_schema
apply_seeds

echo "Building the fixture..."
build_fixture "read markers" public.channel_read_markers "$HERE/markers.sql"
COUNTS=(-D "memberships=$(psql -X -At -c 'select count(*) from bench.memberships')")

# One plan, for the record: a member of the large group, whose large channel has no marker.
psql -X -At <<'SQL'
select quote_literal(ids[1]) as me from bench.senders
 where group_id = (select group_id from bench.channels where n = 1) \gset
begin;
set local role authenticated;
select set_config('request.jwt.claims', json_build_object('sub', :me, 'role', 'authenticated')::text, true) \g /dev/null
explain (analyze, buffers, costs off) select * from public.get_unread_counts();
end;
SQL

echo "pgbench at $RATE calls/s for $DURATION s each (8 clients):"
for run in wrapper counts large history newest; do
  pgbench_run "$run" "$DURATION" "${COUNTS[@]}" -f "$HERE/$run.pgbench"
done
report wrapper "wrapper alone"
report counts "unread counts, random person"
report large "unread counts, large group"
report history "history page, large channel"
report newest "newest page, large channel"
