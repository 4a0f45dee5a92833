#!/usr/bin/env bash
# Builds the Android JavaScript bundle as a release build does (Hermes
# bytecode) into a scratch folder, and checks that a Hermes bundle came out
# and that the Android licence list names exactly the packages it holds.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT

if ! (cd "$root" && EXPO_OFFLINE=1 CI=1 npx expo export --platform android --source-maps --output-dir "$out/dist" >"$out/log" 2>&1); then
  cat "$out/log" >&2
  echo "android export: expo export --platform android failed" >&2
  exit 1
fi

node - "$out/dist" <<'JS'
const fs = require('node:fs');
const path = require('node:path');
const dist = process.argv[2];
const bundle = JSON.parse(fs.readFileSync(path.join(dist, 'metadata.json'), 'utf8')).fileMetadata?.android?.bundle;
if (!bundle) throw new Error('android export: metadata.json names no Android bundle');
const bytes = fs.readFileSync(path.join(dist, bundle));
// Hermes bytecode files begin with this magic number (little-endian 0x1F1903C103BC1FC6).
const magic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
if (!bytes.subarray(0, 8).equals(magic)) throw new Error(`android export: ${bundle} is not Hermes bytecode`);
console.log(`android export: Hermes bundle ok (${(bytes.length / 1048576).toFixed(1)} MiB)`);
JS

(cd "$root" && npx tsx scripts/check-licenses.ts android "$out/dist")
