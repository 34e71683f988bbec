#!/usr/bin/env bash
# Every check of the project: the static ones (ESLint, Prettier's check, the type check), the
# Jest suites (app, then the stand-ins' own when they have a config), then the browser flows
# against the web build. Stops at the first failing stage, so a lint error, a formatting
# difference or a type error fails before any test runs.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

echo "== lint and formatting"
npm run --silent lint

echo "== type check"
npm run --silent typecheck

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
