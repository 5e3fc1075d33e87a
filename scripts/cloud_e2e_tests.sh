#!/usr/bin/env bash
# Drives the built app in cloud mode in Chromium: the Auth emulator (firebase-tools, offline) and the
# Firestore emulator (Debian package) with the generated firebase/firestore.rules, seeded as a new project
# is, and the server with BACKEND=firebase against them and the fake services. Storage has no emulator
# here: the steps that upload a photo are skipped, saying so, unless FIREBASE_STORAGE_EMULATOR_HOST points
# at one already running. Ports come from the settings named in scripts/emulators.sh, free ones by
# default, so runs beside other emulators do not collide. After the build and firebase-tools are in
# place, the run fails if any request leaves this machine.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/emulators.sh

if ! have_firestore_emulator; then
  echo "No Firestore emulator: install the Debian packages google-cloud-cli-firestore-emulator and default-jre-headless"
  exit 1
fi

npm run build
fetch_firebase_tools
speak_only_to_loopback
start_firestore_emulator

export FIREBASE_PROJECT_ID=demo-quillo
echo "== seeding the global documents"
npx tsx scripts/seed_firestore.ts

firebase_tools emulators:exec \
  --config "$(auth_emulator_config)" \
  --only auth \
  --project "$FIREBASE_PROJECT_ID" \
  "npx vitest run --config $PWD/e2e/cloud/vitest.config.ts --root $PWD"
check_loopback_only
