/**
 * The base of in-memory repositories whose answers a test can keep back: after `hold`, every
 * answer waits until `release` lets them go, in the order they were asked for.
 */
export abstract class HeldAnswers {
  private held: (() => void)[] | undefined;

  hold(): void {
    this.held = [];
  }

  /** Lets the held answers go, in order, and waits for their callbacks. */
  async release(): Promise<void> {
    const held = this.held ?? [];
    this.held = undefined;
    for (const go of held) go();
    await Promise.resolve();
  }

  /**
   * Answers now, or once released while answers are held. Not async, so that a caller awaiting
   * it resumes on the turn after the answer, as tests that count turns expect.
   */
  protected answerWhenReleased(respond: () => void): Promise<void> {
    const held = this.held;
    if (!held) {
      respond();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => held.push(() => (respond(), resolve())));
  }
}

/** One page of `rows` cut by page number (from 1) and size, with the page count. */
export function pageOfRows<Row>(
  rows: readonly Row[],
  page: number,
  pageSize: number,
): { rows: Row[]; totalPages: number } {
  return {
    rows: rows.slice((page - 1) * pageSize, page * pageSize),
    totalPages: Math.max(1, Math.ceil(rows.length / pageSize)),
  };
}
