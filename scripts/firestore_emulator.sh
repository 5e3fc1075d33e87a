# Sourced by the emulator scripts: starts the Firestore emulator of the Debian package
# google-cloud-cli-firestore-emulator (on the system Java) with firebase/firestore.rules loaded, and stops
# it when the script exits. Expects to run from the repository's root.

# The emulator CLI is large and only these scripts need it, so it is fetched through npx rather than
# installed with the project.
FIREBASE_TOOLS="firebase-tools@15.38.1"
FIRESTORE_EMULATOR="${FIRESTORE_EMULATOR:-/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator}"

firestore_pid=""
stop_firestore() {
  if [ -n "$firestore_pid" ]; then kill -- "-$firestore_pid" 2>/dev/null || true; fi
}
trap stop_firestore EXIT

have_firestore_emulator() {
  [ -x "$FIRESTORE_EMULATOR" ] && command -v java >/dev/null 2>&1
}

# A loopback port free at the moment of asking.
free_port() {
  node -e "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); })"
}

# start_firestore_emulator PORT: starts it, waits until it answers, and exports FIRESTORE_EMULATOR_HOST.
start_firestore_emulator() {
  local port="$1" log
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
