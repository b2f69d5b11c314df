#!/usr/bin/env bash
# Every test of the project: type-check, lint, unit and screen tests (under iOS and Android), the
# back-end's tests, the Android bundle and project checks, the release build's exports and the
# browser journeys (which need Chromium; see README). The steps run side by side, each one's output
# printed in one piece when it ends, with a summary at the end (scripts/testSteps.ts).
set -euo pipefail
cd "$(dirname "$0")/.."
exec node --import tsx scripts/testSteps.ts
