#!/usr/bin/env node
// Writes the typed-routes declaration (.expo/types/router.d.ts) from the route folder, as the
// development server does when it starts, so `npm run typecheck` checks every route path and
// parameter on a fresh clone and in CI, where no development server has run, and `npm run lint`'s
// type-aware rules see the same types.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));

// The generator ships with the Expo CLI that the pinned expo package brings; resolve it from
// there so the version always matches the router's.
const cliDir = path.dirname(
  require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo/package.json'))] }),
);
const fromCli = createRequire(path.join(cliDir, 'package.json'));
const { getTypedRoutesDeclarationFile } = fromCli('@expo/router-server/build/typed-routes/generate');
const { EXPO_ROUTER_CTX_IGNORE } = require('expo-router/_ctx-shared');
const { requireContext } = require('expo-router/internal/testing');

const routesDir = path.join(root, 'routes');
const context = requireContext(routesDir, true, EXPO_ROUTER_CTX_IGNORE);
const declaration = getTypedRoutesDeclarationFile(context, {});

const outDir = path.join(root, '.expo', 'types');
mkdirSync(outDir, { recursive: true });
writeFileSync(path.join(outDir, 'router.d.ts'), declaration);
writeFileSync(
  path.join(root, 'expo-env.d.ts'),
  '/// <reference types="expo/types" />\n\n// NOTE: This file should not be edited and should be in your git ignore\n',
);
console.log(`route types: ${path.relative(root, path.join(outDir, 'router.d.ts'))}`);
