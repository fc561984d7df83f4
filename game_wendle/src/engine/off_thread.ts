import { runEngineInline } from '#inline-engine';
import { readEngineAnswer, type EngineJob } from './engine_jobs';

// The engine compiles without the DOM library, so the few worker and abort members used here
// are named locally. The real browser objects fit these shapes.
export interface EngineWorker {
  postMessage(message: unknown): void;
  terminate(): void;
  addEventListener(
    type: 'message' | 'error' | 'messageerror',
    listener: (event: WorkerEventLike) => void,
  ): void;
}

interface WorkerEventLike {
  data?: unknown;
  message?: unknown;
  preventDefault?: () => void;
}

export interface AbortSignalLike {
  readonly aborted: boolean;
  readonly reason?: unknown;
  addEventListener(type: 'abort', listener: () => void): void;
  removeEventListener(type: 'abort', listener: () => void): void;
}

export interface OffThreadControl {
  /** Aborting ends the call at once with the signal's reason and terminates its worker. */
  signal?: AbortSignalLike;
  /** Where the job runs; by default a new module worker per call (inline where there are no workers). */
  createWorker?: () => EngineWorker;
}

declare const Worker:
  (new (url: object, options: { type: 'module'; name?: string }) => EngineWorker) | undefined;
declare const URL: new (path: string, base: string) => object;
declare const structuredClone: <T>(value: T) => T;
declare global {
  interface ImportMeta {
    url: string;
  }
}

/** A fresh module worker on the engine's entry file, or undefined where there are no workers (Node). */
function defaultWorker(): EngineWorker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return new Worker(new URL('./generator_worker.ts', import.meta.url), {
    type: 'module',
    name: 'wendle-engine',
  });
}

function abortReason(signal: AbortSignalLike): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const error = new Error('the engine job was cancelled');
  error.name = 'AbortError';
  return error;
}

/**
 * Runs one engine job off the interface thread and gives its value. Every call ends: with the
 * answer, with the failure the worker reported, with an error when the worker crashed, failed to
 * load or sent something unreadable, or with the abort reason. The worker is terminated then.
 */
export function runOffThread(job: EngineJob, control: OffThreadControl = {}): Promise<unknown> {
  const { signal } = control;
  if (signal?.aborted) return Promise.reject(abortReason(signal));
  const worker = control.createWorker ? control.createWorker() : defaultWorker();
  if (worker === undefined) return runInline(job, signal);

  return new Promise((resolve, reject) => {
    let done = false;
    const end = (settle: () => void) => {
      if (done) return;
      done = true;
      signal?.removeEventListener('abort', onAbort);
      worker.terminate();
      settle();
    };
    const onAbort = () => end(() => reject(abortReason(signal!)));
    signal?.addEventListener('abort', onAbort);
    worker.addEventListener('message', (event) =>
      end(() => {
        try {
          resolve(readEngineAnswer(event.data));
        } catch (error) {
          reject(error);
        }
      }),
    );
    worker.addEventListener('error', (event) => {
      // Handled here: keep it from also showing as an uncaught error on the page.
      event.preventDefault?.();
      const text =
        typeof event.message === 'string' && event.message !== '' ? `: ${event.message}` : ' to load or run';
      end(() => reject(new Error(`the engine worker failed${text}`)));
    });
    worker.addEventListener('messageerror', () =>
      end(() => reject(new Error('the engine worker sent an answer that could not be read'))),
    );
    worker.postMessage(job);
  });
}

/** The same job on this thread, a turn later, for places without workers (Node: tests, benchmarks). */
async function runInline(job: EngineJob, signal: AbortSignalLike | undefined): Promise<unknown> {
  await null;
  if (signal?.aborted) throw abortReason(signal);
  // The job goes through the same plain-data round trip a worker message would.
  const answer = runEngineInline(structuredClone(job));
  if (signal?.aborted) throw abortReason(signal);
  return readEngineAnswer(structuredClone(answer));
}
