#!/usr/bin/env bash
# Runs the Firebase adapter and cloud-mode server tests against the Firebase emulators.
# The Auth emulator starts offline; the Firestore and Storage emulators need a download, so their suites
# run only when FIRESTORE_EMULATOR_HOST / FIREBASE_STORAGE_EMULATOR_HOST point at emulators already running.
set -euo pipefail
cd "$(dirname "$0")/.."

# The emulator CLI is large and only this script needs it, so it is fetched here rather than installed
# with the project.
FIREBASE_TOOLS="firebase-tools@15.38.1"

npx --yes "$FIREBASE_TOOLS" emulators:exec \
  --config firebase/firebase.json \
  --only auth \
  --project demo-quillo \
  "npx vitest run --project server --project emulator emulator.test"
