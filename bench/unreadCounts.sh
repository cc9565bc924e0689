#!/usr/bin/env bash
# Unread counts at scale: builds the fixture of bench/unread/fixture.sql (1 M messages) on a
# throwaway Postgres 15 cluster with the app's schema, then drives get_unread_counts with
# pgbench at a fixed rate, as the REST layer calls it (role and claims per transaction),
# beside the same transaction around nothing. Needs postgresql-15 (for pgbench too).
# Run: bash bench/unreadCounts.sh   (RATE=200 SECONDS_PER_RUN=30 by default)
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
HERE="$ROOT/bench/unread"
PG_BIN="${PG_BIN:-/usr/lib/postgresql/15/bin}"
RATE="${RATE:-200}"
DURATION="${SECONDS_PER_RUN:-30}"

WORK="$(mktemp -d /tmp/tafelrot-bench-unread.XXXXXX)"
chmod 777 "$WORK"
SOCKET="$WORK/socket"
mkdir -m 777 "$SOCKET"

as_server() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

free_port() {
  local port
  for port in $(seq 56432 56632); do
    if ! (exec 3<>"/dev/tcp/127.0.0.1/$port") 2>/dev/null; then echo "$port"; return; fi
  done
  echo "bench: no free port" >&2
  exit 1
}

PORT="$(free_port)"
cleanup() {
  as_server "$PG_BIN/pg_ctl" -D "$WORK/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$WORK"
}
trap cleanup EXIT

as_server "$PG_BIN/initdb" -D "$WORK/data" -U postgres --auth=trust -E UTF8 --no-locale >/dev/null
as_server "$PG_BIN/pg_ctl" -D "$WORK/data" -l "$WORK/server.log" -w \
  -o "-p $PORT -k $SOCKET -c listen_addresses='' -c shared_buffers=512MB -c max_connections=50" \
  start >/dev/null

export PGHOST="$SOCKET" PGPORT="$PORT" PGUSER=postgres PGDATABASE=tafelrot
psql -q -d postgres -c 'create database tafelrot' >/dev/null

shopt -s nullglob
for file in "$ROOT"/supabase/bootstrap/*.sql "$ROOT"/supabase/migrations/*.sql \
  "$ROOT"/supabase/seed.sql "$ROOT"/supabase/seeds/*.sql; do
  psql -q -X -v ON_ERROR_STOP=1 --single-transaction -f "$file" >/dev/null
done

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

# Latency percentiles (ms) of one pgbench log: its third field is the transaction's time in µs.
percentiles() {
  cat "$@" | awk '{ print $3 / 1000 }' | sort -n | awk '
    { v[NR] = $1 }
    END {
      if (NR == 0) { print "no transactions"; exit }
      printf "%6d calls   p50 %6.2f ms   p95 %6.2f ms   p99 %6.2f ms   max %7.2f ms\n",
        NR, v[int(NR * 0.50) + 1], v[int(NR * 0.95) + 1], v[int(NR * 0.99) + 1], v[NR]
    }'
}

run() {
  local name="$1" script="$2"
  ( cd "$WORK" && pgbench -n -f "$HERE/$script" -R "$RATE" -T "$DURATION" -c 8 -j 4 \
      --log --log-prefix="$name" tafelrot >"$WORK/$name.out" 2>&1 ) ||
    { cat "$WORK/$name.out" >&2; exit 1; }
  printf '%-34s ' "$name"
  percentiles "$WORK/$name".*
  grep -E 'number of transactions (skipped|above)|failed' "$WORK/$name.out" | sed 's/^/    /' || true
}

[ -n "${KEEP:-}" ] && { echo "kept: PGHOST=$SOCKET PGPORT=$PORT"; trap - EXIT; exit 0; }
echo "pgbench at $RATE calls/s for $DURATION s each (8 clients):"
run wrapper-alone wrapper.pgbench
run unread-counts-random-person counts.pgbench
run unread-counts-large-group large.pgbench
