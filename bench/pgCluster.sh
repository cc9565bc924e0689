# Shared by the database benchmarks (source it): a throwaway Postgres 15 cluster that is
# stopped and removed on exit, the schema files applied in order, and pgbench runs at a fixed
# rate with their latency percentiles. Needs postgresql-15 (pgbench comes with it).

PG_BIN="${PG_BIN:-/usr/lib/postgresql/15/bin}"
RATE="${RATE:-200}"

# Postgres refuses to run as root: the server then runs as the postgres user.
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

# Starts the cluster in a fresh $WORK and points psql and pgbench at database tafelrot.
start_cluster() {
  WORK="$(mktemp -d "/tmp/tafelrot-bench-$1.XXXXXX")"
  chmod 777 "$WORK"
  SOCKET="$WORK/socket"
  mkdir -m 777 "$SOCKET"
  PORT="$(free_port)"
  trap stop_cluster EXIT
  as_server "$PG_BIN/initdb" -D "$WORK/data" -U postgres --auth=trust -E UTF8 --no-locale >/dev/null
  as_server "$PG_BIN/pg_ctl" -D "$WORK/data" -l "$WORK/server.log" -w \
    -o "-p $PORT -k $SOCKET -c listen_addresses='' -c shared_buffers=512MB -c max_connections=50" \
    start >/dev/null
  export PGHOST="$SOCKET" PGPORT="$PORT" PGUSER=postgres PGDATABASE=tafelrot
  psql -q -d postgres -c 'create database tafelrot' >/dev/null
}

stop_cluster() {
  as_server "$PG_BIN/pg_ctl" -D "$WORK/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$WORK"
}

apply_sql() {
  local file
  for file in "$@"; do
    psql -q -X -v ON_ERROR_STOP=1 --single-transaction -f "$file" >/dev/null
  done
}

# Latency percentiles (ms) of pgbench log lines on stdin: the third field is the
# transaction's time in µs, measured from its scheduled start.
percentiles() {
  awk '{ print $3 / 1000 }' | sort -n | awk '
    { v[NR] = $1 }
    END {
      if (NR == 0) { print "no transactions"; exit }
      printf "%6d calls   p50 %6.2f ms   p95 %6.2f ms   p99 %6.2f ms   max %7.2f ms\n",
        NR, v[int(NR * 0.50) + 1], v[int(NR * 0.95) + 1], v[int(NR * 0.99) + 1], v[NR]
    }'
}

# pgbench_run NAME SECONDS [pgbench options and scripts...]: $RATE transactions per second
# from 8 clients; the log lands in $WORK/NAME.*.
pgbench_run() {
  local name="$1" seconds="$2"
  shift 2
  (cd "$WORK" && pgbench -n -R "$RATE" -T "$seconds" -c 8 -j 4 --log --log-prefix="$name" \
    "$@" tafelrot >"$WORK/$name.out" 2>&1) || { cat "$WORK/$name.out" >&2; exit 1; }
}

# Reports one run, or with SCRIPT_NO only the transactions of that script of a mixed run.
report() {
  local name="$1" label="$2" script_no="${3:-}"
  printf '%-34s ' "$label"
  if [ -n "$script_no" ]; then
    cat "$WORK/$name".* | awk -v s="$script_no" '$4 == s' | percentiles
  else
    cat "$WORK/$name".* | percentiles
  fi
}
