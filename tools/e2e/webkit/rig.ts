// WebKit for the journeys: Debian's WebKitGTK MiniBrowser, driven through its WebDriver
// (WebKitWebDriver) by selenium-webdriver, on an Xvfb display of its own. Everything started
// here runs in a process group of its own and is stopped by its group id, whatever happens.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, type WebDriver } from 'selenium-webdriver';

/** The viewport the journeys play in: a phone's CSS size (WebKitGTK stays at DPR 1 here). */
export const phoneViewport = { width: 390, height: 844 } as const;

/** MiniBrowser, which WebKitWebDriver starts in automation mode for each session. */
export function findMiniBrowser(): string | undefined {
  const fromEnv = process.env.WEBKIT_MINIBROWSER;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const lib of ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib', '/usr/libexec']) {
    for (const api of ['webkitgtk-6.0', 'webkit2gtk-4.1', 'webkit2gtk-4.0']) {
      const path = join(lib, api, 'MiniBrowser');
      if (existsSync(path)) return path;
    }
  }
  return undefined;
}

export function missingTools(): string[] {
  const onPath = (name: string) =>
    (process.env.PATH ?? '').split(':').some((dir) => dir && existsSync(join(dir, name)));
  return [
    ...(onPath('Xvfb') ? [] : ['Xvfb (Debian: xvfb)']),
    ...(onPath('WebKitWebDriver') ? [] : ['WebKitWebDriver (Debian: webkit2gtk-driver)']),
    ...(findMiniBrowser() ? [] : ['MiniBrowser (Debian: libwebkit2gtk-4.1-0)']),
  ];
}

/** A started process in a group of its own, stopped (with its children) by the group id. */
class Group {
  private readonly exited: Promise<void>;
  private done = false;

  constructor(readonly child: ChildProcess) {
    this.exited = new Promise((resolve) => child.once('exit', () => resolve()));
    this.exited.then(() => (this.done = true));
  }

  get running(): boolean {
    return !this.done;
  }

  async stop(): Promise<void> {
    const pid = this.child.pid;
    if (pid === undefined || this.done) return;
    signal(pid, 'SIGTERM');
    const gone = await Promise.race([this.exited.then(() => true), sleep(3000).then(() => false)]);
    if (!gone) signal(pid, 'SIGKILL');
    // Children of the group (MiniBrowser, its web processes) may outlive their parent.
    signal(pid, 'SIGKILL');
    await Promise.race([this.exited, sleep(1000)]);
  }
}

function signal(group: number, name: NodeJS.Signals): void {
  try {
    process.kill(-group, name);
  } catch {
    // the group is gone already
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Stopped on any exit of this process, even one that skips the test hooks.
const live = new Set<Group>();
process.once('exit', () => {
  for (const g of live) if (g.child.pid !== undefined) signal(g.child.pid, 'SIGKILL');
});

function start(command: string, args: string[], env: NodeJS.ProcessEnv): Group {
  const child = spawn(command, args, { env, detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  const group = new Group(child);
  live.add(group);
  child.once('exit', () => live.delete(group));
  return group;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      s.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** An X display of its own (Xvfb picks a free number and writes it to the pipe). */
export async function startDisplay(): Promise<{ display: string; stop(): Promise<void> }> {
  const child = spawn(
    'Xvfb',
    ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp', '-noreset'],
    { detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const group = new Group(child);
  live.add(group);
  child.once('exit', () => live.delete(group));
  let stderr = '';
  child.stderr!.on('data', (c: Buffer) => (stderr += c.toString()));
  const number = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`Xvfb gave no display: ${stderr}`)), 15_000);
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      if (out.includes('\n')) {
        clearTimeout(timer);
        resolve(out.trim());
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb ended (${code}): ${stderr}`));
    });
  });
  return { display: `:${number}`, stop: () => group.stop() };
}

export interface WebKitSession {
  driver: WebDriver;
  /** The process group of the driver, MiniBrowser and its web processes. */
  group: number;
  /** Where MiniBrowser saves downloads in this session. */
  downloads: string;
  stop(): Promise<void>;
}

/**
 * WebKitWebDriver and one MiniBrowser session on `display`, in a window whose viewport is the
 * phone's. A home of its own keeps every session's storage, caches and downloads apart.
 */
export async function startSession(display: string): Promise<WebKitSession> {
  const home = mkdtempSync(join(tmpdir(), 'corlo-webkit-'));
  const config = join(home, '.config');
  // GTK's default theme gives windows a minimum width of ~447 px; this lets one be a phone's.
  mkdirSync(join(config, 'gtk-3.0'), { recursive: true });
  writeFileSync(
    join(config, 'gtk-3.0', 'gtk.css'),
    '* { min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 4px; }\n',
  );
  const downloads = join(home, 'Downloads');
  mkdirSync(downloads);
  // GLib reads the download folder from here (MiniBrowser saves where GLib says).
  writeFileSync(join(config, 'user-dirs.dirs'), `XDG_DOWNLOAD_DIR="${downloads}"\n`);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DISPLAY: display,
    HOME: home,
    XDG_CONFIG_HOME: config,
    XDG_DATA_HOME: join(home, '.local/share'),
    XDG_CACHE_HOME: join(home, '.cache'),
    XDG_DOWNLOAD_DIR: downloads,
    // No session bus here: keep GTK from looking for one (and from accessibility's bus).
    NO_AT_BRIDGE: '1',
    GDK_BACKEND: 'x11',
    // With no GPU, Skia's GL painting (llvmpipe) starves the frame clock once the page has
    // composited layers: requestAnimationFrame all but stops. Painting on the CPU keeps it at
    // 40-60 Hz. (The older non-DMA-BUF path is quick too, but crashes MiniBrowser on any view
    // transition.)
    WEBKIT_SKIA_ENABLE_CPU_RENDERING: '1',
  };
  const port = await freePort();
  const driverGroup = start('WebKitWebDriver', [`--port=${port}`], env);
  const stop = async () => {
    await driverGroup.stop();
    rmSync(home, { recursive: true, force: true });
  };
  try {
    const server = `http://127.0.0.1:${port}`;
    await waitForDriver(server, driverGroup);
    const driver = await new Builder()
      .usingServer(server)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: findMiniBrowser(), args: ['--automation'] },
      })
      .build();
    await driver.get('about:blank');
    await fitViewport(driver);
    return {
      driver,
      group: driverGroup.child.pid!,
      downloads,
      stop: async () => {
        await Promise.race([driver.quit().catch(() => {}), sleep(5000)]);
        await stop();
      },
    };
  } catch (e) {
    await stop();
    throw e;
  }
}

async function waitForDriver(server: string, group: Group): Promise<void> {
  const until = Date.now() + 15_000;
  while (Date.now() < until) {
    if (!group.running) throw new Error('WebKitWebDriver ended before it answered');
    try {
      const res = await fetch(`${server}/status`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error('WebKitWebDriver did not answer');
}

/** Sizes the window so that the page (not the window) is 390 × 844. */
export async function fitViewport(driver: WebDriver): Promise<void> {
  const viewport = async () => {
    // A resize lands a moment after the command returns: read until two reads agree.
    let last = '';
    for (let i = 0; i < 40; i++) {
      const now = String(await driver.executeScript('return innerWidth + "x" + innerHeight'));
      if (now === last) break;
      last = now;
      await sleep(50);
    }
    const [w, h] = last.split('x').map(Number);
    return { w, h };
  };
  let rect: { width: number; height: number } = {
    width: phoneViewport.width,
    height: phoneViewport.height + 20,
  };
  for (let i = 0; i < 5; i++) {
    await driver.manage().window().setRect(rect);
    const { w, h } = await viewport();
    if (w === phoneViewport.width && h === phoneViewport.height) return;
    // The window's own frame and bars are what the window adds around the page.
    const [outerWidth, outerHeight] = (await driver.executeScript(
      'return [outerWidth, outerHeight]',
    )) as number[];
    rect = {
      width: Math.max(200, outerWidth - w + phoneViewport.width),
      height: Math.max(400, outerHeight - h + phoneViewport.height),
    };
  }
  const got = await driver.executeScript('return innerWidth + " × " + innerHeight');
  throw new Error(`the window gives a ${got} viewport, not ${phoneViewport.width} × ${phoneViewport.height}`);
}

/** A session that WebKit ended because its page's web process crashed. */
export function isPageCrash(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /page crash|web process.*(crash|terminat)|session deleted|invalid session id/i.test(text);
}

/** Kills the session's web processes, as a crash of the page would. */
export function crashPage(group: number): number {
  const found = spawnSync('pgrep', ['-g', String(group), '-f', 'WebKitWebProcess'], { encoding: 'utf8' });
  const pids = found.stdout.split(/\s+/).filter(Boolean).map(Number);
  for (const pid of pids) process.kill(pid, 'SIGKILL');
  return pids.length;
}

/** Files saved in a session's download folder, finished ones only. */
export function downloaded(folder: string): string[] {
  return readdirSync(folder).filter((f) => !f.endsWith('.wkdownload') && !f.startsWith('.'));
}
