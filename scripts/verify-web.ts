// What `npm run build:web` checks in the export before it calls it built (scripts/build-web.mjs).
// Each check returns what it found wrong, in words; an empty list passes.

import { COMPILE_HINT, parses } from './script-parts';
import { HOST_ID, LINK_MARK, SCREENS, SUBMIT_MARK, TEMPLATE_PREFIX } from '../ui/first-paint/first-paint-contract';
import { MODULE_START, MODULE_SYSTEM, STARTS_APP } from './expo-web';
import { MARK, SCRIPT_MARK } from './first-paint-page';

// An address written with its port: the stand-ins' and the development servers' shape. A release's
// https addresses have none, and libraries' documentation links none either.
const WITH_PORT = /\bhttps?:\/\/(?:\[[0-9a-f:]+\]|[a-z0-9.-]+):(\d{1,5})(?![\d*])/gi;

/** The origins with an explicit port that a script names. */
export function originsWithPort(code: string): string[] {
  const found = new Set<string>();
  for (const match of code.matchAll(WITH_PORT)) found.add(match[0].toLowerCase());
  return [...found].sort();
}

/**
 * The addresses the build was asked for are in its scripts, and no other address with a port is:
 * a bundle transformed for another run (Metro's cache keys on no EXPO_PUBLIC_ value) names that
 * run's ports.
 */
export function checkAddresses(codes: readonly string[], asked: readonly string[]): string[] {
  const problems: string[] = [];
  const all = codes.join('\n');
  for (const address of asked) {
    if (!all.includes(address)) problems.push(`the scripts do not name ${address}`);
  }
  const allowed = new Set(asked.map((address) => new URL(address).origin.toLowerCase()));
  for (const origin of originsWithPort(all)) {
    if (!allowed.has(new URL(origin).origin.toLowerCase())) problems.push(`the scripts name ${origin}, not asked for`);
  }
  return problems;
}

/** The app's scripts as the page starts them, in order. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(new RegExp(`<script type="text/plain" ${SCRIPT_MARK}="([^"]+)"></script>`, 'g'))].map(
    (match) => match[1] ?? '',
  );
}

/**
 * Every script the page starts is there, carries the compile hint, parses, and sits in its place:
 * the module system in the first, only module definitions after it, and the call that starts the
 * app in the last. More than one: a bundle shipped whole is a failed cut.
 */
export function checkParts(html: string, read: (src: string) => string | null): string[] {
  const scripts = pageScripts(html);
  if (scripts.length < 2) return [`the page starts ${scripts.length} script(s), not the bundle in parts`];
  const problems: string[] = [];
  scripts.forEach((src, k) => {
    const code = read(src);
    if (code === null) {
      problems.push(`${src} is not in the export`);
      return;
    }
    if (!code.startsWith(`${COMPILE_HINT}\n`)) problems.push(`${src} does not start with the compile hint`);
    if (!parses(code)) problems.push(`${src} does not parse`);
    const body = code.slice(COMPILE_HINT.length + 1);
    if (k === 0 && !MODULE_SYSTEM.test(body.slice(0, 4_000)))
      problems.push(`${src} does not open with the module system`);
    if (k > 0 && !body.startsWith(MODULE_START)) problems.push(`${src} does not start with a module`);
    if (k === scripts.length - 1 && !STARTS_APP.test(body)) problems.push(`${src} does not start the app`);
    if (k < scripts.length - 1 && STARTS_APP.test(body)) problems.push(`${src} starts the app before the last part`);
  });
  return problems;
}

/** The first screen is in the page: the head's choice, both themes' sign-in screens and the splash. */
export function checkFirstScreen(html: string): string[] {
  const problems: string[] = [];
  if (!html.includes(`<script ${MARK}="1">`)) problems.push("the page's head does not pick a first screen");
  if (!html.includes(`<div id="${HOST_ID}">`)) problems.push('the page has no first screen');
  for (const screen of SCREENS) {
    if (!html.includes(`<template id="${TEMPLATE_PREFIX}${screen}">`))
      problems.push(`the page has no ${screen} screen`);
  }
  for (const mark of [SUBMIT_MARK, LINK_MARK]) {
    const count = html.split(`${mark}=`).length - 1;
    // In the light and dark screens, and the light one again for a page without a script.
    if (count < 3) problems.push(`the sign-in screens carry ${mark} ${count} time(s), not 3`);
  }
  return problems;
}
