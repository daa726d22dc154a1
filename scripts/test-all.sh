#!/usr/bin/env bash
# Every test of the project: unit and component tests (native and web presets), the demo
# service and the client-service contract (Node), then the browser journeys in Chromium.
# Ends with one line "N passed, N failed" summing all suites.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p .test-results
rm -f .test-results/jest.json .test-results/e2e.json

npx jest --ci --json --outputFile=.test-results/jest.json
jest_rc=$?

npx playwright test -c e2e/playwright.config.ts
e2e_rc=$?

node scripts/summary.mjs
summary_rc=$?
if [ $jest_rc -ne 0 ] || [ $e2e_rc -ne 0 ] || [ $summary_rc -ne 0 ]; then exit 1; fi
