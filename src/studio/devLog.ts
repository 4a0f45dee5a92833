import { HttpError } from './errors';

type Sink = (line: string) => void;

// Tests stay quiet unless one of them sets a sink.
const underTest = typeof process !== 'undefined' && process.env.NODE_ENV === 'test';
let sink: Sink | null = underTest ? null : (line) => console.log(line);

/** A name that is only a name: anything else could carry text from elsewhere. */
function nameOf(error: object): string {
  const name = (error as { name?: unknown }).name;
  return typeof name === 'string' && /^[A-Za-z_$][\w$]{0,63}$/.test(name) ? name : 'Error';
}

/**
 * The error, its status when it has one, and its causes, by name only:
 * messages may quote a token, a header or a body.
 */
function describeError(error: unknown): string {
  const parts: string[] = [];
  for (let next = error, depth = 0; next !== undefined && depth < 4; depth += 1) {
    if (typeof next !== 'object' || next === null) {
      parts.push(typeof next);
      break;
    }
    parts.push(next instanceof HttpError ? `${nameOf(next)} ${next.status}` : nameOf(next));
    next = (next as { cause?: unknown }).cause;
  }
  return parts.join(' < ');
}

/**
 * Notes, in development builds only, an error the model turned into a
 * message key or dropped. `where` is a fixed text of the caller's.
 */
export function devLog(where: string, error: unknown): void {
  // Node scripts and tools that reach the model define no __DEV__.
  if (typeof __DEV__ !== 'undefined' && __DEV__ && sink !== null) sink(`[studio] ${where}: ${describeError(error)}`);
}

/** Sends the notes to `next` (null: nowhere) until the returned function puts the previous sink back. */
export function setDevLogSink(next: Sink | null): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
