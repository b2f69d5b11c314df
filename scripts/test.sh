#!/usr/bin/env bash
# Every test of the project: type-check, lint, unit and screen tests (under iOS and Android), the
# back-end's tests, the Android bundle and project checks, and the browser journeys (which need
# Chromium; see README).
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s\n' "$1"; }

step "type-check"
npx tsc --noEmit
step "lint"
npx eslint . --max-warnings 0
step "app tests (jest)"
npx jest --ci
if [ "${CI:-}" = "true" ]; then
  # Once more on the cache the first run warmed: jest then orders the files by their last times,
  # which is how a leak from one file into the next showed up as a run that never ended. The time
  # limit turns such a stall into a failure.
  step "app tests again, on a warm jest cache"
  timeout 900 npx jest --ci
fi
step "back-end tests"
npm run --silent test:server
step "Android: Hermes bundle (expo export) and generated project (expo prebuild, in a temp copy)"
npx tsx --test native/*.test.ts
step "benchmark harness tests (untimed)"
npx tsx --test bench/lib/*.test.ts
step "release build: two exports in a row, each with its own back-end address"
npm run --silent test:build
step "browser journeys"
node scripts/e2e.mjs
