/** @jest-environment jsdom */
import { parse } from 'acorn';

import { bodyScript, headScript } from '@/scripts/first-paint-page';
import { finishScript, inlineScript } from '@/scripts/first-paint-inline';

// The inline scripts run where the app's script may not: they must parse as ES5, and a function
// serialised by its text must not lean on anything outside it, or it fails only in the page.

const LIMIT = 10;

it.each([
  ['the head script', headScript('^/(?:|sign-in)/?$')],
  ['the body script', bodyScript()],
])('%s parses as ES5', (_name, code) => {
  expect(() => parse(code, { ecmaVersion: 5, sourceType: 'script' })).not.toThrow();
});

it.each<[string, string, RegExp]>([
  ['a constant of the module', '(function(s){document.title=String(s.a+LIMIT)})({"a":1})', /names LIMIT, String/],
  ["a compiler's helper", '(function(){_interopRequireDefault(document)})()', /names _interopRequireDefault/],
  ['a coverage counter', '(function(){cov_1x().s[0]++})()', /names cov_1x/],
])('an inline script that names %s is refused', (_case, code, problem) => {
  expect(() => finishScript(code)).toThrow(problem);
});

it('lowers what is newer than ES5 and unwraps the names a loader kept', () => {
  const code = finishScript('(s=>{const f=__name(()=>s?.a??`x${s.b}`,"f");document.title=f()})({a:null,b:2});');
  expect(code).not.toMatch(/__name|=>|\bconst\b|`/);
  new Function(code)();
  expect(document.title).toBe('x2');
});

it('refuses what it cannot lower without a helper from outside', () => {
  expect(() => finishScript('(s=>{let {b}=s;document.title=b})({b:1});')).toThrow();
});

it('calls the function with its settings as one JSON value, safe inside a script element', () => {
  const record = (settings: { key: string; times: number[] }) => {
    document.title = JSON.stringify(settings);
  };
  const code = inlineScript(record, { key: '</script><!--', times: [LIMIT] });
  expect(code).not.toMatch(/<\/script|<!--/i);
  new Function(code)();
  expect(JSON.parse(document.title)).toEqual({ key: '</script><!--', times: [LIMIT] });
});
