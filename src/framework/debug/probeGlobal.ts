/** The global that debug-log builds put their counts on; release bundles must not contain it. */
export const DEBUG_PROBE_GLOBAL = '__tavimoDebug';
