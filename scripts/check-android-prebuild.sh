#!/usr/bin/env bash
# Runs `expo prebuild` for Android in a scratch copy of the project and checks
# the generated manifest: no cleartext traffic, no permission the app does not
# use, the token store kept out of backups.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT

tar -C "$root" --exclude=./node_modules --exclude=./android --exclude=./ios --exclude=./dist \
  --exclude=./.git --exclude=./e2e-artifacts -cf - . | tar -C "$scratch" -xf -
ln -s "$root/node_modules" "$scratch/node_modules"

(cd "$scratch" && EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform android --no-install --clean >/dev/null)

node "$root/scripts/check-android-manifest.js" "$scratch/android"
