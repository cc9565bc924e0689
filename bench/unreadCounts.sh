#!/usr/bin/env bash
# Unread counts at scale: builds the fixture of bench/unread/fixture.sql (1 M messages) on a
# throwaway Postgres 15 cluster with the app's schema, then drives get_unread_counts with
# pgbench at a fixed rate, as the REST layer calls it (role and claims per transaction),
# beside the same transaction around nothing. Needs postgresql-15 (for pgbench too).
# Run: bash bench/unreadCounts.sh   (RATE=200 SECONDS_PER_RUN=30 by default)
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
start=$(date +%s)
psql -X -q -v ON_ERROR_STOP=1 -f "$HERE/fixture.sql" | grep -A3 people
echo "fixture built in $(( $(date +%s) - start )) s"
psql -X -c 'grant select on public.bench_people to authenticated' >/dev/null

# One plan, for the record: the large group's member, whose large channel has no marker.
psql -X -At <<'SQL'
begin;
set local role authenticated;
\o /dev/null
select set_config('request.jwt.claims',
  json_build_object('sub', (select id from public.bench_people where n = 1),
                    'role', 'authenticated')::text, true);
\o
explain (analyze, buffers, costs off)
  select g.group_id, g.channel_id, g.unread from public.get_unread_counts() g;
end;
SQL

run() {
  pgbench_run "$1" "$DURATION" -f "$HERE/$2"
  report "$1" "$1"
  grep -E 'number of transactions (skipped|above)|failed' "$WORK/$1.out" | sed 's/^/    /' || true
}

[ -n "${KEEP:-}" ] && { echo "kept: PGHOST=$SOCKET PGPORT=$PORT"; trap - EXIT; exit 0; }
echo "pgbench at $RATE calls/s for $DURATION s each (8 clients):"
run wrapper-alone wrapper.pgbench
run unread-counts-random-person counts.pgbench
run unread-counts-large-group large.pgbench
