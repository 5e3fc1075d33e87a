#!/usr/bin/env bash
# Runs the Firebase adapter and cloud-mode server tests against the Firebase emulators.
# The Auth emulator comes with firebase-tools and starts offline. The Firestore emulator is taken from the
# Debian package google-cloud-cli-firestore-emulator when it is installed (it runs on the system Java),
# with firebase/firestore.rules loaded; without it the Firestore suites are skipped. Storage has no
# emulator here: its suites run only when FIREBASE_STORAGE_EMULATOR_HOST points at one already running.
set -euo pipefail
cd "$(dirname "$0")/.."

# The emulator CLI is large and only this script needs it, so it is fetched here rather than installed
# with the project.
FIREBASE_TOOLS="firebase-tools@15.38.1"
FIRESTORE_EMULATOR="${FIRESTORE_EMULATOR:-/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator}"
FIRESTORE_PORT="${FIRESTORE_PORT:-8085}"

firestore_pid=""
stop_firestore() {
  if [ -n "$firestore_pid" ]; then kill -- "-$firestore_pid" 2>/dev/null || true; fi
}
trap stop_firestore EXIT

if [ -n "${FIRESTORE_EMULATOR_HOST:-}" ]; then
  echo "== using the Firestore emulator at $FIRESTORE_EMULATOR_HOST (its rules are its own)"
elif [ -x "$FIRESTORE_EMULATOR" ] && command -v java >/dev/null 2>&1; then
  log="$(mktemp -t firestore-emulator.XXXXXX.log)"
  echo "== starting the Firestore emulator on 127.0.0.1:$FIRESTORE_PORT (log: $log)"
  setsid "$FIRESTORE_EMULATOR" start --host=127.0.0.1 --port="$FIRESTORE_PORT" \
    --rules="$PWD/firebase/firestore.rules" >"$log" 2>&1 &
  firestore_pid=$!
  for _ in $(seq 1 120); do
    if curl -fsS "http://127.0.0.1:$FIRESTORE_PORT/" >/dev/null 2>&1; then break; fi
    if ! kill -0 "$firestore_pid" 2>/dev/null; then cat "$log"; echo "The Firestore emulator did not start"; exit 1; fi
    sleep 0.5
  done
  export FIRESTORE_EMULATOR_HOST="127.0.0.1:$FIRESTORE_PORT"
else
  echo "== no Firestore emulator (Debian package google-cloud-cli-firestore-emulator and Java): the Firestore suites are skipped"
fi

npx --yes "$FIREBASE_TOOLS" emulators:exec \
  --config firebase/firebase.json \
  --only auth \
  --project demo-quillo \
  "npx vitest run --project server --project emulator emulator.test"
