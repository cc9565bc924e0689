#!/usr/bin/env bash
# Database tests: a throwaway Postgres 15 cluster with the bootstrap, the migrations and the
# seeds applied, then pg_prove on supabase/tests/*.test.sql. Installs nothing itself
# (needs postgresql-15, postgresql-15-pgtap, libtap-parser-sourcehandler-pgtap-perl).
# Exit code: the number of failed tests (capped at 255), 1 when the set-up fails.
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
PG_BIN="${PG_BIN:-/usr/lib/postgresql/15/bin}"
for tool in "$PG_BIN/initdb" "$PG_BIN/pg_ctl" "$(command -v psql)" "$(command -v pg_prove)"; do
  [ -x "$tool" ] || { echo "test-db: missing $tool (install postgresql-15 and pg_prove)" >&2; exit 1; }
done

WORK="$(mktemp -d /tmp/tafelrot-pgtap.XXXXXX)"
chmod 777 "$WORK"
SOCKET="$WORK/socket"
mkdir -m 777 "$SOCKET"

# Postgres refuses to run as root: the server then runs as the postgres user.
as_server() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

free_port() {
  local port
  for port in $(seq 55432 55632); do
    if ! (exec 3<>"/dev/tcp/127.0.0.1/$port") 2>/dev/null; then echo "$port"; return; fi
  done
  echo "test-db: no free port" >&2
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
  -o "-p $PORT -k $SOCKET -c listen_addresses=''" start >/dev/null

export PGHOST="$SOCKET" PGPORT="$PORT" PGUSER=postgres PGDATABASE=tafelrot
psql -q -d postgres -c 'create database tafelrot' >/dev/null

apply() {
  local file="$1"
  [ -f "$file" ] || return 0
  if ! psql -q -X -v ON_ERROR_STOP=1 --single-transaction -f "$file" >"$WORK/apply.log" 2>&1; then
    echo "test-db: ${file#"$ROOT"/} failed to apply:" >&2
    cat "$WORK/apply.log" >&2
    exit 1
  fi
}

shopt -s nullglob
for file in "$ROOT"/supabase/bootstrap/*.sql "$ROOT"/supabase/migrations/*.sql \
  "$ROOT"/supabase/seed.sql "$ROOT"/supabase/seeds/*.sql; do
  apply "$file"
done

tests=("$ROOT"/supabase/tests/*.test.sql)
if [ "${#tests[@]}" = 0 ]; then
  echo "test-db: no tests in supabase/tests" >&2
  exit 1
fi

set +e
(cd "$ROOT" && pg_prove --ext .sql "${tests[@]#"$ROOT"/}") | tee "$WORK/prove.log"
prove_status="${PIPESTATUS[0]}"
set -e

# pg_prove reports "Failed N/M subtests" per failing file.
failed="$(sed -n 's/.*Failed \([0-9]*\)\/[0-9]* subtests.*/\1/p' "$WORK/prove.log" |
  awk '{ sum += $1 } END { print sum + 0 }')"
if [ "$prove_status" != 0 ] && [ "$failed" = 0 ]; then failed=1; fi
[ "$failed" -gt 255 ] && failed=255
exit "$failed"
