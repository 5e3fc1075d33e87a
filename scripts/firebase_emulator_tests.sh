#!/usr/bin/env bash
# Runs the Firebase adapter and cloud-mode server tests against the Firebase emulators.
# The Auth emulator comes with firebase-tools and starts offline. The Firestore emulator is taken from the
# Debian package google-cloud-cli-firestore-emulator when it is installed (it runs on the system Java),
# with firebase/firestore.rules loaded; without it the Firestore suites are skipped. Storage has no
# emulator here: its suites run only when FIREBASE_STORAGE_EMULATOR_HOST points at one already running.
# Ports come from the settings named in scripts/emulators.sh, free ones by default; after firebase-tools
# is in npx's cache, the run fails if any request leaves this machine.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/emulators.sh

fetch_firebase_tools
speak_only_to_loopback

if [ -n "${FIRESTORE_EMULATOR_HOST:-}" ]; then
  echo "== using the Firestore emulator at $FIRESTORE_EMULATOR_HOST (its rules are its own)"
elif have_firestore_emulator; then
  start_firestore_emulator
else
  echo "== no Firestore emulator (Debian package google-cloud-cli-firestore-emulator and Java): the Firestore suites are skipped"
fi

firebase_tools emulators:exec \
  --config "$(auth_emulator_config)" \
  --only auth \
  --project demo-quillo \
  "npx vitest run --config $PWD/vitest.config.ts --root $PWD --project server --project emulator emulator.test"
check_loopback_only
