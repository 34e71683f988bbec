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
# Three runs side by side, each with its own stand-ins, export and ports (4100-4102, 4200-4202,
# 4300-4302); E2E_SHARDS=1 runs them all in one.
E2E_SHARDS="${E2E_SHARDS:-3}" node e2e/run.mjs
