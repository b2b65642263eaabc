/** The browser build has no Firebase: the step completes at once. */
export async function initFirebase(): Promise<void> {}
