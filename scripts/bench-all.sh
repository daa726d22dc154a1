#!/usr/bin/env bash
# Benchmarks print figures; none of them fails on speed.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "=== re-renders per session consumer during a burst of requests"
npx jest -c bench/jest.config.js --silent=false bench/rerenders.bench.tsx
echo "=== home screen against a bare Expo web app, under latency, a slow link and a slow CPU"
npx tsx bench/home.ts "$@"
echo "=== Lighthouse mobile on the visitor home, against the bare app drawing the same picture"
npx tsx bench/lighthouse.ts --schools 10
echo "=== course screen: requests before the overview and time against one round trip"
npx tsx bench/course.ts --latency 100 --runs 5
echo "=== lesson download in the browser: heap rise and throughput against a plain fetch"
npx tsx bench/download.ts --sizes 50,500
