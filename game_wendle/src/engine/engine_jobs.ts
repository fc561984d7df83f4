import { GeneratorFailure, generateJson, type GeneratorOptions } from './generator';
import { wendleHintSearch, wendleRevealSearch } from './hint_search';
import type { PuzzleJson } from './puzzle';

/**
 * The messages between the page and the engine worker. The worker gets only plain data and
 * answers only plain data: errors do not cross a worker's boundary with their class, so every
 * answer is tagged and the caller rebuilds the failure.
 */
export type EngineJob =
  | { kind: 'generate'; seed: string; options: GeneratorOptions }
  | { kind: 'hint'; puzzle: PuzzleJson; line: number[] }
  | { kind: 'reveal'; puzzle: PuzzleJson };

export type EngineAnswer =
  | { tag: 'ok'; value: unknown }
  | { tag: 'failure'; message: string }
  | { tag: 'error'; name: string; message: string };

/** Runs one job and never throws: whatever happens becomes a tagged answer. */
export function runEngineJob(job: unknown): EngineAnswer {
  try {
    return { tag: 'ok', value: _run(job) };
  } catch (error) {
    if (error instanceof GeneratorFailure) return { tag: 'failure', message: error.message };
    if (error instanceof Error) return { tag: 'error', name: error.name, message: error.message };
    return { tag: 'error', name: 'Error', message: String(error) };
  }
}

function _run(job: unknown): unknown {
  if (typeof job !== 'object' || job === null) throw new TypeError('an engine job must be an object');
  const j = job as Partial<Record<string, unknown>>;
  switch (j.kind) {
    case 'generate': {
      if (typeof j.seed !== 'string' || !/^-?[0-9]+$/.test(j.seed))
        throw new TypeError('a seed travels as its digits');
      return generateJson(BigInt(j.seed), j.options as GeneratorOptions);
    }
    case 'hint': {
      const found = wendleHintSearch(j.puzzle as PuzzleJson, j.line as number[]);
      return found === undefined ? null : { kept: found.kept, completion: [...found.completion] };
    }
    case 'reveal':
      return wendleRevealSearch(j.puzzle as PuzzleJson) ?? null;
    default:
      throw new TypeError(`unknown engine job ${String(j.kind)}`);
  }
}

/** Turns an answer back into its value, or throws the failure it carries. */
export function readEngineAnswer(answer: unknown): unknown {
  if (typeof answer === 'object' && answer !== null) {
    const a = answer as Partial<Record<string, unknown>>;
    if (a.tag === 'ok') return a.value;
    if (a.tag === 'failure' && typeof a.message === 'string') throw new GeneratorFailure(a.message);
    if (a.tag === 'error' && typeof a.message === 'string') {
      const Kind = a.name === 'TypeError' ? TypeError : a.name === 'RangeError' ? RangeError : Error;
      const error = new Kind(a.message);
      if (typeof a.name === 'string' && Kind === Error) error.name = a.name;
      throw error;
    }
  }
  throw new Error('the engine worker sent an answer that could not be read');
}
