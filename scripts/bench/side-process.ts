// One side of a Node case in a child process of its own, and the runner's handle on it.
//
// The runner starts the child with the case's file, id and side; the child imports only that file,
// runs the case's setup and answers "ready". Each "sample" message then times one sample (the first
// one after a warm-up, with the digest of the output for the check between the sides); "finish"
// answers the case's extra figures, and the child exits.
import { fork, type ChildProcess } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import {
  caseId,
  isBenchmark,
  outputDigest,
  type Benchmark,
  type ExtraFigures,
  type Side,
} from './harness';

type ToChild = { readonly kind: 'sample' } | { readonly kind: 'finish' };
type FromChild =
  | { readonly kind: 'ready' }
  | { readonly kind: 'sample'; readonly ms: number; readonly digest?: string }
  | { readonly kind: 'extra'; readonly figures: ExtraFigures }
  | { readonly kind: 'error'; readonly message: string };

/** One timed sample: milliseconds per call, and the output's digest on a process's first sample. */
export interface SideSample {
  readonly ms: number;
  readonly digest?: string;
}

/** The cases a bench file exports, each alone or in an array. */
export function casesOfModule(module: Record<string, unknown>): unknown[] {
  return Object.values(module).flatMap((value) =>
    Array.isArray(value) ? (value as unknown[]) : [value],
  );
}

/** A side's child process, driven one message at a time. */
export class SideProcess {
  private readonly child: ChildProcess;
  private pending: { resolve: (m: FromChild) => void; reject: (e: Error) => void } | undefined;
  private exited: Error | undefined;

  private constructor(file: string, id: string, side: Side) {
    this.child = fork(import.meta.filename, [file, id, side], {
      // --expose-gc: a case that reports heap figures may collect garbage before it reads them.
      // The runner itself never does: a forced collection slows the code that runs after it.
      execArgv: ['--import', 'tsx', '--expose-gc'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    this.child.on('message', (message: FromChild) => {
      const pending = this.pending;
      this.pending = undefined;
      if (message.kind === 'error') pending?.reject(new Error(message.message));
      else pending?.resolve(message);
    });
    this.child.on('exit', (code, signal) => {
      this.exited = new Error(`the ${side} process of ${id} ended (${signal ?? code})`);
      this.pending?.reject(this.exited);
      this.pending = undefined;
    });
  }

  /** Starts a side and waits for its setup to finish. */
  static async start(file: string, id: string, side: Side): Promise<SideProcess> {
    const process = new SideProcess(file, id, side);
    try {
      await process.next();
    } catch (error) {
      process.kill();
      throw error;
    }
    return process;
  }

  private next(message?: ToChild): Promise<FromChild> {
    if (this.exited !== undefined) return Promise.reject(this.exited);
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
      if (message !== undefined) this.child.send(message);
    });
  }

  async sample(): Promise<SideSample> {
    const answer = await this.next({ kind: 'sample' });
    if (answer.kind !== 'sample') throw new Error(`expected a sample, got ${answer.kind}`);
    return answer.digest === undefined
      ? { ms: answer.ms }
      : { ms: answer.ms, digest: answer.digest };
  }

  /** The case's extra figures; the process ends after answering. */
  async finish(): Promise<ExtraFigures> {
    const answer = await this.next({ kind: 'finish' });
    return answer.kind === 'extra' ? answer.figures : {};
  }

  kill(): void {
    if (this.exited === undefined) this.child.kill();
  }
}

async function runSide(file: string, id: string, side: Side): Promise<void> {
  const send = (message: FromChild): void => {
    process.send?.(message);
  };
  const module = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
  const benchmark = casesOfModule(module).find(
    (value): value is Benchmark => isBenchmark(value) && caseId(value) === id,
  );
  if (benchmark === undefined) throw new Error(`${file} exports no case ${id}`);
  const functions = await benchmark.setup();
  const fn = side === 'ours' ? functions.ours : functions.reference;
  const rounds = benchmark.rounds ?? 10;
  let warm = false;
  send({ kind: 'ready' });

  process.on('message', (message: ToChild) => {
    void (async () => {
      if (message.kind === 'finish') {
        send({ kind: 'extra', figures: (await benchmark.extra?.(side)) ?? {} });
        process.disconnect();
        return;
      }
      // Streamed file work answers promises: each call is awaited before the next one starts.
      const call = benchmark.awaited === true ? async () => await fn() : fn;
      let digest: string | undefined;
      if (!warm) {
        warm = true;
        const value = await call();
        digest = outputDigest(benchmark.output ? benchmark.output(value, side) : value);
        for (let i = 1; i < Math.max(1, rounds >> 2); i++) await call();
      }
      const start = process.hrtime.bigint();
      if (benchmark.awaited === true) {
        for (let i = 0; i < rounds; i++) await call();
      } else {
        for (let i = 0; i < rounds; i++) fn();
      }
      const ms = Number(process.hrtime.bigint() - start) / 1e6 / rounds;
      send(digest === undefined ? { kind: 'sample', ms } : { kind: 'sample', ms, digest });
    })().catch((error: unknown) => {
      send({ kind: 'error', message: error instanceof Error ? error.message : String(error) });
    });
  });
}

if (process.argv[1] === import.meta.filename && process.send !== undefined) {
  const [file, id, side] = process.argv.slice(2);
  if (file === undefined || id === undefined || (side !== 'ours' && side !== 'reference')) {
    throw new Error('usage: side-process.ts <bench file> <case id> <ours|reference>');
  }
  runSide(file, id, side).catch((error: unknown) => {
    process.send?.({
      kind: 'error',
      message: error instanceof Error ? (error.stack ?? error.message) : String(error),
    } satisfies FromChild);
    process.disconnect();
  });
}
