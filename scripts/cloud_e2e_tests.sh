#!/usr/bin/env bash
# Drives the built app in cloud mode in Chromium: the Auth emulator (firebase-tools, offline) and the
# Firestore emulator (Debian package) with the generated firebase/firestore.rules, seeded as a new project
# is, and the server with BACKEND=firebase against them and the fake services. Storage has no emulator
# here: the steps that upload a photo are skipped, saying so, unless FIREBASE_STORAGE_EMULATOR_HOST points
# at one already running. Every port is picked free, so runs beside other emulators do not collide.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/firestore_emulator.sh

if ! have_firestore_emulator; then
  echo "No Firestore emulator: install the Debian packages google-cloud-cli-firestore-emulator and default-jre-headless"
  exit 1
fi

npm run build
start_firestore_emulator "$(free_port)"

export FIREBASE_PROJECT_ID=demo-quillo
# The emulators take no credentials: the Google client libraries need not look for a cloud machine's
# metadata server, a request that would leave this machine.
export METADATA_SERVER_DETECTION=none
echo "== seeding the global documents"
npx tsx scripts/seed_firestore.ts

config_dir="$(mktemp -d -t quillo-auth-emulator.XXXXXX)"
cat >"$config_dir/firebase.json" <<JSON
{
  "emulators": {
    "auth": { "host": "127.0.0.1", "port": $(free_port) },
    "hub": { "host": "127.0.0.1", "port": $(free_port) },
    "logging": { "host": "127.0.0.1", "port": $(free_port) },
    "ui": { "enabled": false },
    "singleProjectMode": true
  }
}
JSON

npx --yes "$FIREBASE_TOOLS" emulators:exec \
  --config "$config_dir/firebase.json" \
  --only auth \
  --project "$FIREBASE_PROJECT_ID" \
  "npx vitest run --config $PWD/e2e/cloud/vitest.config.ts --root $PWD"
