/**
 * The three outcome callbacks of one repository call. Exactly one of them runs per call,
 * except for a request abandoned by a response hook (an expired session): then none runs and
 * the call never completes, so nothing after its await runs either.
 */
export interface DataRequest<T> {
  onSuccess: (value: T) => void;
  /** The failure code, the user-facing text and the raw decoded answer. */
  onFailure: (code: number, message: string, raw: unknown) => void;
  /** No usable answer arrived. */
  onErrorHttp: (message: string) => void;
}
