#!/usr/bin/env bash
# Every test of the project: the Jest suites (app, then the stand-ins' own when they have a
# config), then the browser flows against the web build. Stops at the first failing stage.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

echo "== unit and component tests"
npx jest --ci

if [[ -f standin/jest.config.js ]]; then
  echo "== stand-in tests"
  npx jest --ci -c standin/jest.config.js
fi

echo "== browser flows"
node e2e/run.mjs
