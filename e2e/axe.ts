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

/** Colour contrast found wanting so far, reported once at the end of the run rather than failed on. */
export const contrastFindings: Finding[] = [];
/** The screens checked so far, in order. */
const audited: string[] = [];

interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: string; summary: string; colours: string | null }[];
}

/** Waits until every animation that ends has ended: a sheet sliding up, a page sliding in. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/**
 * Runs axe on what the page shows now. Answers the serious and critical violations other than
 * colour contrast, which is collected in `contrastFindings` instead.
 */
export async function audit(page: Page, screen: string): Promise<Finding[]> {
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
          colours: data ? `${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1)` : null,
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
        detail: node.colours ?? node.summary,
      };
      if (violation.id === 'color-contrast') contrastFindings.push(finding);
      else if (violation.impact === 'serious' || violation.impact === 'critical') findings.push(finding);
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
