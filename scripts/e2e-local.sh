#!/usr/bin/env bash
# Builds the app and the harness into folders of their own and runs the given browser tests,
# so that several people (or runs) can test at once without sharing dist/.
# Usage: scripts/e2e-local.sh <name> [playwright arguments…]
set -euo pipefail
name=${1:?usage: scripts/e2e-local.sh <name> [playwright arguments…]}
shift
cd "$(dirname "$0")/.."
export FOLIVO_APP_DIR="/tmp/${name}-dist"
export FOLIVO_HARNESS_DIR="/tmp/${name}-harness"
node scripts/ensure-chromium.mjs >/dev/null
npx vite build --mode e2e --outDir "$FOLIVO_APP_DIR" --emptyOutDir --logLevel warn
npx vite build --config vite.harness.config.ts --mode e2e --logLevel warn
npx playwright test --output "/tmp/${name}-results" "$@"
