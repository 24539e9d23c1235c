/**
 * The end of a switch that handles every kind: once all are handled only `never` is left, so
 * `tsc` refuses the call as soon as a kind is added and not handled. Reached at run time only by
 * a value from outside the type.
 */
export function unhandledKind(kind: never): never {
  throw new Error(`Unhandled kind: ${String(kind)}`);
}
