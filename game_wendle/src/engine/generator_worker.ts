// The engine worker: one job in, one tagged answer out. runEngineJob catches everything,
// so an answer is always posted; the caller also watches for crashes and load failures.
import { runEngineJob } from './engine_jobs';

const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  postMessage(message: unknown): void;
};

scope.addEventListener('message', (event) => scope.postMessage(runEngineJob(event.data)));
