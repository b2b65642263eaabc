import { test } from '@playwright/test';

/**
 * Reports a figure against its goal beside the test, not as a check: on a machine shared with
 * other work a goal can be missed for the machine, not the app. What can fail (the invariants
 * and a regression bound wide enough for a loaded machine) is checked by the test itself.
 * The line is printed and kept as the test's "goal" annotation in the JSON report.
 */
export function reportGoal(description: string): void {
  console.log(`    goal: ${description}`);
  test.info().annotations.push({ type: 'goal', description });
}
