#!/usr/bin/env bash
# Runs the Firebase adapter and cloud-mode server tests against the Firebase emulators.
# The Auth emulator comes with firebase-tools and starts offline. The Firestore emulator is taken from the
# Debian package google-cloud-cli-firestore-emulator when it is installed (it runs on the system Java),
# with firebase/firestore.rules loaded; without it the Firestore suites are skipped. Storage has no
# emulator here: its suites run only when FIREBASE_STORAGE_EMULATOR_HOST points at one already running.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/firestore_emulator.sh

if [ -n "${FIRESTORE_EMULATOR_HOST:-}" ]; then
  echo "== using the Firestore emulator at $FIRESTORE_EMULATOR_HOST (its rules are its own)"
elif have_firestore_emulator; then
  start_firestore_emulator "${FIRESTORE_PORT:-8085}"
else
  echo "== no Firestore emulator (Debian package google-cloud-cli-firestore-emulator and Java): the Firestore suites are skipped"
fi

npx --yes "$FIREBASE_TOOLS" emulators:exec \
  --config firebase/firebase.json \
  --only auth \
  --project demo-quillo \
  "npx vitest run --project server --project emulator emulator.test"
