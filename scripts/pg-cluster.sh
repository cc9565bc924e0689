# Sourced by scripts that need a throwaway Postgres 15 cluster (database tests, type
# generation). `start_cluster` starts one on a Unix socket in a temporary folder (no TCP),
# exports PGHOST, PGPORT, PGUSER and PGDATABASE, and stops and removes it when the shell
# exits (PG_SERVER_OPTIONS adds server settings); `apply_schema` applies the local bootstrap
# and the migrations, `apply_seeds` the demo data, `apply_each` the files given. Needs
# postgresql-15; the caller sets `set -euo pipefail`.

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
PG_BIN="${PG_BIN:-/usr/lib/postgresql/15/bin}"
shopt -s nullglob

# Postgres refuses to run as root: the server then runs as the postgres user.
as_server() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

# The port names the socket file only (no TCP); one no local service uses avoids confusion.
free_port() {
  local port
  for port in $(seq 55432 55632); do
    if ! (exec 3<>"/dev/tcp/127.0.0.1/$port") 2>/dev/null; then echo "$port"; return; fi
  done
  echo "pg-cluster: no free port" >&2
  exit 1
}

stop_cluster() {
  as_server "$PG_BIN/pg_ctl" -D "$WORK/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$WORK"
}

start_cluster() {
  local tool
  for tool in "$PG_BIN/initdb" "$PG_BIN/pg_ctl" "$(command -v psql)"; do
    [ -x "$tool" ] || { echo "pg-cluster: missing $tool (install postgresql-15)" >&2; exit 1; }
  done
  WORK="$(mktemp -d /tmp/tafelrot-pg.XXXXXX)"
  chmod 777 "$WORK"
  SOCKET="$WORK/socket"
  mkdir -m 777 "$SOCKET"
  PORT="$(free_port)"
  trap stop_cluster EXIT
  as_server "$PG_BIN/initdb" -D "$WORK/data" -U postgres --auth=trust -E UTF8 --no-locale >/dev/null
  as_server "$PG_BIN/pg_ctl" -D "$WORK/data" -l "$WORK/server.log" -w \
    -o "-p $PORT -k $SOCKET -c listen_addresses='' ${PG_SERVER_OPTIONS:-}" start >/dev/null
  export PGHOST="$SOCKET" PGPORT="$PORT" PGUSER=postgres PGDATABASE=tafelrot
  psql -q -d postgres -c 'create database tafelrot' >/dev/null
}

apply_sql() {
  local file="$1"
  [ -f "$file" ] || return 0
  if ! psql -q -X -v ON_ERROR_STOP=1 --single-transaction -f "$file" >"$WORK/apply.log" 2>&1; then
    echo "pg-cluster: ${file#"$ROOT"/} failed to apply:" >&2
    cat "$WORK/apply.log" >&2
    exit 1
  fi
}

apply_each() {
  local file
  for file in "$@"; do apply_sql "$file"; done
}

apply_schema() { apply_each "$ROOT"/supabase/bootstrap/*.sql "$ROOT"/supabase/migrations/*.sql; }

apply_seeds() { apply_each "$ROOT"/supabase/seed.sql "$ROOT"/supabase/seeds/*.sql; }
