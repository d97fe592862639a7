import type { Page } from '@playwright/test';
import axe from 'axe-core';

import { tick } from './app';

/** One rule axe-core found broken or could not clear, with the elements it found it on. */
export type AxeFinding = { id: string; impact: string; targets: string[] };

declare global {
  interface Window {
    __axeFindings?: AxeFinding[];
  }
}

// axe cannot tell the contrast of text over a gradient and leaves it to be
// looked at: the app's white text stands on its blue and green gradients.
const UNDECIDABLE = new Set(['color-contrast']);

/**
 * axe-core's serious and critical findings on the page as it stands: the
 * rules it found broken and those it could not clear (an `aria-label` on an
 * element whose role takes none, for one, is left to be looked at when the
 * element has text). axe waits on timers of its own, so the page clock runs
 * while it looks.
 */
export async function seriousFindings(page: Page): Promise<AxeFinding[]> {
  await page.evaluate(axe.source);
  await page.evaluate(() => {
    delete window.__axeFindings;
    void (window as unknown as { axe: typeof axe }).axe
      .run(document, { resultTypes: ['violations', 'incomplete'] })
      .then(({ violations, incomplete }) => {
        window.__axeFindings = [...violations, ...incomplete].map(({ id, impact, nodes }) => ({
          id,
          impact: impact ?? 'none',
          targets: nodes.map((node) => node.target.join(' ')),
        }));
      });
  });
  for (let step = 0; step < 200; step++) {
    const findings = await page.evaluate(() => window.__axeFindings);
    if (findings) {
      return findings.filter(
        ({ id, impact }) => (impact === 'serious' || impact === 'critical') && !UNDECIDABLE.has(id),
      );
    }
    await tick(page, 20);
  }
  throw new Error('axe never finished');
}
