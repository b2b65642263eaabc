/** A browser page cannot stop its own capture: the block is a no-op here. */
export function blockScreenCapture(_key: string): () => void {
  return () => undefined;
}

export function useScreenCaptureBlock(_key: string): void {}
