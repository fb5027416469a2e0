import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource: string = createRequire(import.meta.url)('axe-core').source;

/** One failing element of one rule. */
export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  detail: string;
}

/**
 * The palette's own pairs kept as they are although under the 4.5:1 of WCAG AA: each reaches 3:1, so
 * it is read, and more contrast asked of the system replaces it. Any other pair under 4.5:1 fails.
 */
export const KEPT_PAIRS = new Set([
  '#ffffff on #2196f3', // white on the theme's blue: buttons, the marked page, the period bar (3.12:1)
  '#2196f3 on #ffffff', // the theme's blue on white: the dialog's accept (3.12:1)
  '#2196f3 on #424242', // the current episode's name (3.21:1)
  '#9e9e9e on #424242', // episode lengths (3.75:1)
  '#e0e0e0 on #757575', // other devices' names (3.49:1)
  '#ffffff on #f44336', // the sign-out button (3.68:1)
  '#f44336 on #ffffff', // the dialog's close (3.68:1)
  '#ffffff on #607d8b', // genre chips (4.37:1)
  '#607d8b on #f3f5f7', // a person's facts (4:1)
]);

/** Colour contrast found wanting so far, kept pairs included, reported once at the end of the run. */
export const contrastFindings: Finding[] = [];
/** The screens checked so far, in order. */
const audited: string[] = [];

interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: string; summary: string; colours: string | null; ratio: number | null }[];
}

/**
 * Waits until every animation that ends has ended (a sheet sliding up, a page sliding or fading in)
 * and none has begun for a few frames: a page about to come in holds no animation yet.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const still =
        !document.querySelector('.ion-page-invisible') &&
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
          );
      const frames = still ? ((window as { stillFrames?: number }).stillFrames ?? 0) + 1 : 0;
      (window as { stillFrames?: number }).stillFrames = frames;
      return frames >= 5;
    },
    undefined,
    { polling: 'raf' },
  );
  await page.evaluate(() => {
    (window as { stillFrames?: number }).stillFrames = 0;
  });
}

/**
 * Runs axe, every rule at every impact (best practices included), on what the page shows now. Answers
 * the serious and critical violations, and each colour pair under 4.5:1 but those kept (none when
 * `allPairs` asks for the full AA palette); all contrast findings are also collected in `contrastFindings`.
 */
export async function audit(page: Page, screen: string, { allPairs = false } = {}): Promise<Finding[]> {
  await settled(page);
  audited.push(screen);
  // Evaluated through the debugging protocol, so the page's script policy does not stop it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations: Violation[] = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: AxeResult[] }> } }
    ).axe;
    interface AxeResult {
      id: string;
      impact: string | null;
      nodes: {
        target: unknown[];
        failureSummary?: string;
        any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
      }[];
    }
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => {
        const data = node.any.find((check) => check.data?.fgColor)?.data;
        return {
          target: node.target.map(String).join(' '),
          summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
          colours: data ? `${data.fgColor} on ${data.bgColor}` : null,
          ratio: data?.contrastRatio ?? null,
        };
      }),
    }));
  });
  const findings: Finding[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const finding = {
        screen,
        rule: violation.id,
        impact: violation.impact ?? '',
        target: node.target,
        detail: node.colours ? `${node.colours} (${node.ratio}:1)` : node.summary,
      };
      if (violation.id === 'color-contrast') {
        contrastFindings.push(finding);
        if (allPairs || !KEPT_PAIRS.has(node.colours ?? '')) findings.push(finding);
      } else if (violation.impact === 'serious' || violation.impact === 'critical') {
        findings.push(finding);
      }
    }
  }
  return findings;
}

/** The screens checked, then the contrast findings as lines, one per screen, element and pair of colours. */
export function contrastSummary(): string {
  const lines = new Set(contrastFindings.map((finding) => `${finding.screen}: ${finding.target}: ${finding.detail}`));
  return [
    `checked: ${audited.join(', ')}`,
    `colour contrast below the WCAG AA ratio: ${lines.size} element(s)`,
    ...lines,
  ].join('\n');
}
