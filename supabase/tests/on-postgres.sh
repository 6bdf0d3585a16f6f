#!/usr/bin/env bash
# Runs the migration tests on a throwaway PostgreSQL cluster (Debian's `postgresql` package,
# version 15 by default: the hosted engine's major version). Extra arguments go to jest.
set -euo pipefail
cd "$(dirname "$0")/../.."

version=${PG_VERSION:-15}
bin=/usr/lib/postgresql/$version/bin
if [ ! -x "$bin/initdb" ]; then
  echo "PostgreSQL $version is not installed (apt-get install postgresql-$version)." >&2
  exit 1
fi

dir=$(mktemp -d)
port=${PG_PORT:-54329}
chmod 777 "$dir"
# initdb refuses to run as root; the cluster then belongs to the postgres user.
as_owner() { if [ "$(id -u)" -eq 0 ]; then su postgres -s /bin/sh -c "$*"; else sh -c "$*"; fi; }
cleanup() { as_owner "'$bin/pg_ctl' -D '$dir/data' -m fast stop" >/dev/null 2>&1 || true; rm -rf "$dir"; }
trap cleanup EXIT

as_owner "'$bin/initdb' -D '$dir/data' --auth=trust --username=postgres --encoding=UTF8 --locale=C.UTF-8" >/dev/null
as_owner "'$bin/pg_ctl' -D '$dir/data' -o \"-p $port -k '$dir' -c listen_addresses=''\" -l '$dir/server.log' -w start" >/dev/null

MIRVO_TEST_DATABASE_URL="postgresql://postgres@localhost:$port/postgres?host=$dir" \
  npx jest "$@" supabase/tests/
