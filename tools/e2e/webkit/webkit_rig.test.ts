/*
 * Feeds literal HTML, paths and errors to three pure functions, so no build, display or browser is
 * started.
 */
import { describe, expect, test } from 'vitest';
import { hookPath, isPageAddress, withHook } from './hooked_preview';
import { isPageCrash } from './rig';

describe('the report hook in the page', () => {
  const csp = '<meta http-equiv="Content-Security-Policy" content="default-src \'self\'" />';
  test('goes right after the policy tag, ahead of every script of the page', () => {
    const html = `<head><meta charset="UTF-8" />${csp}<script src="/first_paint.js"></script><script type="module" src="/assets/index.js"></script></head>`;
    const hooked = withHook(html);
    // The sample tag ends in ` />`, and the pattern's `[^>]*>` runs up to that bracket, so the
    // script lands after it.
    expect(hooked).toBe(html.replace(csp, `${csp}<script src="${hookPath}"></script>`));
    // A missing hook would give -1 and pass here too; the exact comparison above rules that out.
    expect(hooked.indexOf(hookPath)).toBeLessThan(hooked.indexOf('/first_paint.js'));
  });

  test('refuses a page without the policy tag (the journeys would not test the real page)', () => {
    expect(() => withHook('<head><script src="/a.js"></script></head>')).toThrow(/Content-Security-Policy/);
  });

  // `/__webkit/reports` has no dot in its last segment, so only the prefix check turns it down.
  test.each([
    ['/', true],
    ['/index.html', true],
    ['/wendle/12', true],
    ['/wendle/daily', true],
    ['/tic/1', true],
    ['/assets/index-abc.js', false],
    ['/sw.js', false],
    ['/manifest.webmanifest', false],
    ['/__webkit/reports', false],
    ['/__webkit/hook.js', false],
  ])('%s is a page address: %s', (path, page) => {
    expect(isPageAddress(path)).toBe(page);
  });
});

// The last row names WebKit but holds no crash phrase, so an ordinary timeout must stay false.
test.each([
  [new Error('session deleted because of page crash or hang.'), true],
  [Object.assign(new Error('invalid session id'), { name: 'NoSuchSessionError' }), true],
  [new Error('no such element: Unable to locate element'), false],
  [new Error('WebKit: timed out waiting for the board'), false],
])('%s is a page crash: %s', (error, crash) => {
  expect(isPageCrash(error)).toBe(crash);
});
