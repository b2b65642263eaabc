/** Native platforms deliver back as the hardware key or a gesture; nothing to install here. */
export function installBrowserBack(_onBack: () => boolean): () => void {
  return () => {};
}
