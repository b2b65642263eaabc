import { readFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** What axe measured at one text of a contrast finding; colours as "#rrggbb", as drawn. */
export interface ContrastMeasure {
  target: string;
  text: string;
  fg: string;
  bg: string;
  ratio: number;
  expected: string;
}

/** An axe-core finding that a screen reader user would meet. */
export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  /** Every element the finding names. */
  targets: string[];
  /** For a contrast finding, what axe measured at each of its targets. */
  contrast: ContrastMeasure[];
}

export interface AxeReading {
  /** The serious and critical findings; a contrast finding keeps only texts in other colours. */
  findings: AxeFinding[];
  /** Contrast findings on texts drawn in a colour the design gives by value. */
  designContrast: ContrastMeasure[];
}

/**
 * Text colours the design gives by value and never replaces, though on the app's light
 * backgrounds they read below 4.5:1. Where the design and the contrast goal differ the design
 * holds, so a contrast finding drawn in one of these is counted apart; any other colour fails.
 * Matched on the colour axe measured, not on where the text sits, so a new colour never hides.
 */
const DESIGN_TEXT_COLOURS: ReadonlySet<string> = new Set([
  '#8c8c8c', // field labels, dates and the quiet lines
  '#bfbfbf', // hints and the visitor tabs' unselected label
  '#f44336', // error lines: the toolkit's standard red
  '#448aff', // the notification body's links: blue accent
]);
/** The shell's unselected tab label is the palette's big1Color at this opacity. */
const SHELL_UNSELECTED_LABEL_OPACITY = 0.6;

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** `fg` is `colour` at `opacity` over `bg`, to the rounding of a channel. */
function isBlend(fg: string, colour: number, opacity: number, bg: string): boolean {
  const over = channels(bg);
  const drawn = channels(fg);
  return [16, 8, 0].every((shift, i) => {
    const blended = ((colour >>> shift) & 0xff) * opacity + over[i]! * (1 - opacity);
    return Math.abs(blended - drawn[i]!) <= 1;
  });
}

function isDesignGiven(measure: ContrastMeasure, big1Color: number | null): boolean {
  if (DESIGN_TEXT_COLOURS.has(measure.fg)) return true;
  return (
    big1Color !== null && isBlend(measure.fg, big1Color, SHELL_UNSELECTED_LABEL_OPACITY, measure.bg)
  );
}

// The axe-core this project pins, rather than the copy inside the Playwright binding, so that
// the rules read are the ones the findings were judged by.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface MeasuredNode {
  target: string;
  data: Record<string, unknown>;
}

/**
 * Runs axe-core on what the page shows now: its serious and critical findings, with contrast
 * findings in the design's own colours set apart.
 */
export async function axeReading(page: Page): Promise<AxeReading> {
  // Legacy mode runs axe in the page itself: the default opens a second page to gather the
  // frames' results, which the app's own page would see as going to the background.
  const result = await new AxeBuilder({ page, axeSource: AXE_SOURCE })
    .options({ resultTypes: ['violations'] })
    .setLegacyMode(true)
    .analyze();
  const serious = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes.map((n): MeasuredNode => ({
        target: n.target.map(String).join(' '),
        data: (n.any[0]?.data ?? {}) as Record<string, unknown>,
      })),
    }));
  const [texts, big1Color] = await page.evaluate(
    (selectors) => {
      const probe = (globalThis as Record<string, unknown>).__tavimoDebug as
        { palette?: { big1Color?: number } } | undefined;
      return [
        selectors.map((s) => document.querySelector(s)?.textContent?.slice(0, 40) ?? ''),
        probe?.palette?.big1Color ?? null,
      ] as const;
    },
    serious.flatMap((v) => v.nodes.map((n) => n.target)),
  );
  let next = 0;
  const findings: AxeFinding[] = [];
  const designContrast: ContrastMeasure[] = [];
  for (const { nodes, ...violation } of serious) {
    const measured = nodes.map(({ target, data }): ContrastMeasure => ({
      target,
      text: texts[next++] ?? '',
      fg: String(data.fgColor ?? '').toLowerCase(),
      bg: String(data.bgColor ?? '').toLowerCase(),
      ratio: Number(data.contrastRatio ?? 0),
      expected: String(data.expectedContrastRatio ?? ''),
    }));
    const contrast = violation.id === 'color-contrast';
    const kept = contrast ? measured.filter((n) => !isDesignGiven(n, big1Color)) : measured;
    if (contrast) designContrast.push(...measured.filter((n) => !kept.includes(n)));
    if (kept.length === 0) continue;
    findings.push({
      ...violation,
      targets: kept.map((n) => n.target),
      contrast: contrast ? kept : [],
    });
  }
  return { findings, designContrast };
}

/** The serious and critical findings on what the page shows now (see `axeReading`). */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  return (await axeReading(page)).findings;
}

/**
 * Fails with every serious or critical finding on an element inside `within` and outside
 * `except`: a feature's journey answers for its own parts, while the shell's and the kit's are
 * read screen by screen by the accessibility journeys.
 */
export async function expectNoSeriousAxeFindingsWithin(
  page: Page,
  screen: string,
  within: string,
  except?: string,
): Promise<void> {
  const findings = [];
  for (const finding of await seriousAxeFindings(page)) {
    const targets = [];
    for (const target of finding.targets) {
      const [ours, text] = await page.evaluate(
        ([selector, scope, outside]) => {
          const element = document.querySelector(selector!);
          const inside = element?.closest(scope!) != null;
          const excluded = outside != null && element?.closest(outside) != null;
          return [inside && !excluded, element?.textContent?.slice(0, 40) ?? ''] as const;
        },
        [target, within, except] as const,
      );
      if (ours) targets.push(`${target} "${text}"`);
    }
    if (targets.length > 0)
      findings.push(`${finding.id} (${finding.help}) at ${targets.join(', ')}`);
  }
  if (findings.length > 0) throw new Error(`${screen}: ${findings.join('; ')}`);
}
