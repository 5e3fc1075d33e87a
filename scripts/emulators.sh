# Sourced by the emulator scripts (and .ci/run): the Firebase emulators on loopback ports taken from
# settings, and a guard that fails the run when any of its Node processes reaches past loopback.
# Expects to run from the repository's root.
#
# Settings (environment variables), each a free loopback port when unset:
#   AUTH_EMULATOR_PORT, FIRESTORE_EMULATOR_PORT, EMULATOR_HUB_PORT, EMULATOR_LOGGING_PORT

# The emulator CLI is large and only these scripts need it, so it is fetched through npx rather than
# installed with the project.
FIREBASE_TOOLS="firebase-tools@15.38.1"
FIRESTORE_EMULATOR="${FIRESTORE_EMULATOR:-/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator}"

firestore_pid=""
loopback_log=""
cleanup_emulators() {
  if [ -n "$firestore_pid" ]; then kill -- "-$firestore_pid" 2>/dev/null || true; fi
  if [ -n "$loopback_log" ]; then
    # Also when the run stopped on a failure, which a refused request may have caused.
    if [ -s "$loopback_log" ]; then echo "== refused, as they would have left this machine:"; cat "$loopback_log"; fi
    rm -f "$loopback_log"
  fi
}
trap cleanup_emulators EXIT

have_firestore_emulator() {
  [ -x "$FIRESTORE_EMULATOR" ] && command -v java >/dev/null 2>&1
}

# A loopback port free at the moment of asking.
free_port() {
  node -e "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); })"
}

# The port settings are checked as soon as this file is sourced: later they are read inside command
# substitutions, where a failure would not stop the script.
for setting in AUTH_EMULATOR_PORT FIRESTORE_EMULATOR_PORT EMULATOR_HUB_PORT EMULATOR_LOGGING_PORT; do
  value="${!setting:-}"
  if [ -n "$value" ] && { ! [[ "$value" =~ ^[0-9]+$ ]] || [ "$value" -lt 1 ] || [ "$value" -gt 65535 ]; }; then
    echo "Setting $setting must be a port number from 1 to 65535, got \"$value\"" >&2
    exit 1
  fi
done

# The port a setting names, or a free one.
port_setting() {
  local value="${!1:-}"
  if [ -n "$value" ]; then echo "$value"; else free_port; fi
}

# start_firestore_emulator: starts it with firebase/firestore.rules on FIRESTORE_EMULATOR_PORT, waits until
# it answers, and exports FIRESTORE_EMULATOR_HOST.
start_firestore_emulator() {
  local port log
  port="$(port_setting FIRESTORE_EMULATOR_PORT)"
  log="$(mktemp -t firestore-emulator.XXXXXX.log)"
  echo "== starting the Firestore emulator on 127.0.0.1:$port (log: $log)"
  setsid "$FIRESTORE_EMULATOR" start --host=127.0.0.1 --port="$port" \
    --rules="$PWD/firebase/firestore.rules" >"$log" 2>&1 &
  firestore_pid=$!
  for _ in $(seq 1 120); do
    if curl -fsS "http://127.0.0.1:$port/" >/dev/null 2>&1; then
      export FIRESTORE_EMULATOR_HOST="127.0.0.1:$port"
      return 0
    fi
    if ! kill -0 "$firestore_pid" 2>/dev/null; then cat "$log"; echo "The Firestore emulator did not start"; exit 1; fi
    sleep 0.5
  done
  cat "$log"
  echo "The Firestore emulator did not answer within a minute"
  exit 1
}

# auth_emulator_config: writes a firebase.json for the Auth emulator (with its hub and logging) on the
# ports the settings give, and prints its path.
auth_emulator_config() {
  local dir
  dir="$(mktemp -d -t quillo-auth-emulator.XXXXXX)"
  cat >"$dir/firebase.json" <<JSON
{
  "emulators": {
    "auth": { "host": "127.0.0.1", "port": $(port_setting AUTH_EMULATOR_PORT) },
    "hub": { "host": "127.0.0.1", "port": $(port_setting EMULATOR_HUB_PORT) },
    "logging": { "host": "127.0.0.1", "port": $(port_setting EMULATOR_LOGGING_PORT) },
    "ui": { "enabled": false },
    "singleProjectMode": true
  }
}
JSON
  echo "$dir/firebase.json"
}

# fetch_firebase_tools: the one step that may use the network, to put firebase-tools in npx's cache.
fetch_firebase_tools() {
  npx --prefer-offline --yes "$FIREBASE_TOOLS" --version >/dev/null
}

# firebase_tools ARGS...: runs the cached firebase-tools, never asking the registry.
firebase_tools() {
  npx --offline --yes "$FIREBASE_TOOLS" "$@"
}

# speak_only_to_loopback: from here on, every Node process refuses to reach past loopback and notes each
# attempt (scripts/loopback_only.mjs); nothing needs to: the emulators take no credentials, so the Google
# client libraries need not look for a cloud machine's metadata server, and firebase-tools fetches no
# daily notice (nor looks for its updates) on CI.
speak_only_to_loopback() {
  export CI="${CI:-true}"
  export NO_UPDATE_NOTIFIER=1
  export METADATA_SERVER_DETECTION=none
  loopback_log="$(mktemp -t quillo-loopback.XXXXXX.log)"
  export LOOPBACK_ONLY_LOG="$loopback_log"
  export NODE_OPTIONS="--import file://$PWD/scripts/loopback_only.mjs ${NODE_OPTIONS:-}"
}

# check_loopback_only: fails when any process tried to reach past loopback (the exit prints what).
check_loopback_only() {
  if [ -s "$loopback_log" ]; then exit 1; fi
  echo "== no request left this machine"
}
