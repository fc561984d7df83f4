// The production build served for WebKit, with one script of ours in front of the app's own:
// WebDriver has no log endpoint for WebKitGTK, so the page reports its own errors, unhandled
// rejections, console errors and warnings and policy violations to this server, where the
// journeys read them. The script is a file of the same origin (`<script src>`), so the app's
// Content-Security-Policy lets it run unchanged.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { preview, type Plugin } from 'vite';
import { repoRoot } from '../servers';

export interface PageReport {
  kind: string;
  text: string;
  page: string;
}

export const hookPath = '/__webkit/hook.js';
export const reportsPath = '/__webkit/reports';

/** Runs before any script of the app; sends every report as it happens, so a crash loses none. */
const hookScript = `(() => {
  const send = (kind, text) => {
    const body = JSON.stringify({ kind, text: String(text), page: location.pathname });
    try { fetch('${reportsPath}', { method: 'POST', body, keepalive: true }).catch(() => {}); } catch {}
  };
  const describe = (v) => (v && (v.stack || v.message)) ? String(v.message) + (v.stack ? '\\n' + v.stack : '') : String(v);
  addEventListener('error', (e) => {
    if (e.target && e.target !== window) {
      send('resource', (e.target.tagName || '?') + ' ' + (e.target.src || e.target.href || ''));
    } else {
      send('error', e.message + ' at ' + e.filename + ':' + e.lineno + (e.error ? '\\n' + describe(e.error) : ''));
    }
  }, true);
  addEventListener('unhandledrejection', (e) => send('unhandledrejection', describe(e.reason)));
  document.addEventListener('securitypolicyviolation', (e) => send('csp', e.violatedDirective + ' ' + e.blockedURI));
  for (const level of ['error', 'warn']) {
    const original = console[level];
    console[level] = function (...args) {
      send('console.' + level, args.map(describe).join(' '));
      return original.apply(this, args);
    };
  }
})();
`;

/** Puts the hook right after the policy tag, ahead of every script of the page. */
export function withHook(html: string): string {
  const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/;
  if (!policy.test(html)) throw new Error('the built index.html has no Content-Security-Policy tag');
  return html.replace(policy, (tag) => `${tag}<script src="${hookPath}"></script>`);
}

export function isPageAddress(pathname: string): boolean {
  if (pathname === '/' || pathname === '/index.html') return true;
  // The app's own routes (/wendle/12, /tic/1) have no file extension; files always do.
  return !pathname.startsWith('/__webkit/') && !pathname.split('/').pop()!.includes('.');
}

function reporting(outDir: string, reports: PageReport[]): Plugin {
  const page = withHook(readFileSync(join(outDir, 'index.html'), 'utf8'));
  const handle = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === hookPath) {
      res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
      res.end(hookScript);
    } else if (url.pathname === reportsPath && req.method === 'POST') {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        try {
          reports.push(JSON.parse(body) as PageReport);
        } catch {
          reports.push({ kind: 'unreadable report', text: body, page: '?' });
        }
        res.statusCode = 204;
        res.end();
      });
    } else if (url.pathname === reportsPath) {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(reports.splice(0)));
    } else if ((req.method === 'GET' || req.method === 'HEAD') && isPageAddress(url.pathname)) {
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      res.setHeader('Cache-Control', 'no-cache');
      res.end(req.method === 'HEAD' ? undefined : page);
    } else {
      next();
    }
  };
  return {
    name: 'corlo-webkit-reports',
    configurePreviewServer(server) {
      server.middlewares.use(handle);
    },
  };
}

/** Serves a built app folder on a free loopback port with the report hook in its page. */
export async function serveHooked(outDir: string): Promise<{ url: string; close(): Promise<void> }> {
  const reports: PageReport[] = [];
  const server = await preview({
    configFile: join(repoRoot, 'game_corlo/vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    plugins: [reporting(outDir, reports)],
  });
  const address = server.httpServer.address();
  if (!address || typeof address !== 'object') throw new Error('the preview server has no port');
  return { url: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}

/** Everything the page reported since the last read (reading clears them). */
export async function takeReports(baseUrl: string): Promise<PageReport[]> {
  const res = await fetch(baseUrl + reportsPath);
  return (await res.json()) as PageReport[];
}
