/**
 * The `_headers` file for static hosts that read one (Netlify, Cloudflare Pages): the response
 * headers a `<meta>` policy cannot set. `frame-ancestors` only works in a header (it keeps
 * other sites from framing the board, where a hidden frame could steal taps), and `nosniff`
 * makes browsers take every file for the type it is served as. The worker and the page are
 * revalidated on every visit, so an update is seen; hashed assets never change.
 */
export function hostHeaders(contentSecurityPolicy: string): string {
  return [
    '/*',
    `  Content-Security-Policy: ${contentSecurityPolicy}; frame-ancestors 'none'`,
    '  X-Content-Type-Options: nosniff',
    '  Referrer-Policy: no-referrer',
    '/index.html',
    '  Cache-Control: no-cache',
    '/sw.js',
    '  Cache-Control: no-cache',
    '/assets/*',
    '  Cache-Control: public, max-age=31536000, immutable',
    '',
  ].join('\n');
}
