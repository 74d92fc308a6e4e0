/**
 * Accessibility checks for the journeys: axe-core (from node_modules, injected
 * into the page as script text) run on the page the app shows. Serious and
 * critical findings fail the journey when its app closes.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

export interface A11yNode {
  target: string;
  html: string;
  summary: string;
}

export interface A11yFinding {
  /** The route name of the top page when the check ran ("/" for the splash page). */
  route: string | null;
  /** How many dialogs were open. */
  dialogs: number;
  rule: string;
  impact: string;
  help: string;
  nodes: A11yNode[];
}

/** Impacts that fail a journey. */
export const FAILING_IMPACTS = ['serious', 'critical'];

let axeSource: string | null = null;

function axeScript(): string {
  if (axeSource === null) {
    const require = createRequire(import.meta.url);
    axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  }
  return axeSource;
}

interface RawResult {
  route: string | null;
  dialogs: number;
  violations: Array<{
    id: string;
    impact: string | null;
    help: string;
    nodes: Array<{ target: unknown[]; html: string; failureSummary?: string }>;
  }>;
}

/** Runs axe once on the page as it stands; answers its serious and critical findings. */
export async function runAxe(page: Page): Promise<A11yFinding[]> {
  const present = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!present) await page.addScriptTag({ content: axeScript() });
  const raw = await page.evaluate(async (): Promise<RawResult> => {
    type Axe = { run(context: unknown, options: unknown): Promise<{ violations: RawResult['violations'] }> };
    const axe = (window as unknown as { axe: Axe }).axe;
    const zel = (window as unknown as { __zel?: { routes?: () => Array<string | null> } }).__zel;
    const names = zel?.routes ? zel.routes() : [];
    // Colours are only meaningful once fades and slides have ended (spinners run for ever: not waited for).
    const deadline = performance.now() + 2000;
    while (performance.now() < deadline) {
      const moving = document.getAnimations().some((an) => an.playState === 'running' && an.effect?.getTiming().iterations !== Infinity);
      if (!moving) break;
      await new Promise((r) => setTimeout(r, 50));
    }
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return {
      route: names.length ? names[names.length - 1] ?? null : null,
      dialogs: document.querySelectorAll('.zel-dialog-layer').length,
      violations: result.violations,
    };
  });
  return raw.violations
    .filter((v) => v.impact !== null && FAILING_IMPACTS.includes(v.impact))
    .map((v) => ({
      route: raw.route,
      dialogs: raw.dialogs,
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.map(String).join(' '),
        html: n.html.length > 200 ? n.html.slice(0, 200) + '…' : n.html,
        summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
      })),
    }));
}

/** One line per finding and one per offending node, for a failure message. */
export function describeFindings(findings: A11yFinding[]): string {
  const lines = [`accessibility: ${findings.length} serious or critical finding(s)`];
  for (const f of findings) {
    const where = `page "${f.route ?? '(none)'}"${f.dialogs ? ` with ${f.dialogs} dialog(s) open` : ''}`;
    lines.push(`- ${where}: ${f.rule} (${f.impact}) ${f.help}`);
    for (const n of f.nodes) lines.push(`    ${n.target}  ${n.html}\n      ${n.summary}`);
  }
  return lines.join('\n');
}

/**
 * Collects the findings of one app: a check each time the app reports a new
 * top page or a dialog change (after a short quiet time), on every page load,
 * and whenever a journey asks. Checks run one at a time.
 */
export class A11yRecorder {
  private findings: A11yFinding[] = [];
  private seen = new Set<string>();
  private queue: Promise<unknown> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  /** False turns the automatic checks off (a journey may still call check()). */
  auto = true;

  constructor(private readonly page: () => Page, private readonly quietMs = 300) {}

  /** The app reported a change: check once it has been quiet for a moment. */
  schedule(): void {
    if (!this.auto || this.closed) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.check().catch(() => undefined);
    }, this.quietMs);
  }

  /** Checks the page now (after any check already running); answers this check's findings. */
  check(): Promise<A11yFinding[]> {
    const run = this.queue.then(async () => {
      if (this.closed) return [];
      try {
        const found = await runAxe(this.page());
        this.record(found);
        return found;
      } catch (error) {
        // The page went away mid-check (a reload, the context closing): nothing to check.
        if (/closed|destroyed|navigat|Target/i.test(String(error))) return [];
        throw error;
      }
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Runs a pending check, waits for the running one and stops; answers every finding. */
  async finish(): Promise<A11yFinding[]> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
      await this.check().catch(() => undefined);
    }
    await this.queue;
    this.closed = true;
    return this.findings;
  }

  private record(found: A11yFinding[]): void {
    for (const f of found) {
      const nodes = f.nodes.filter((n) => {
        const key = `${f.route}|${f.rule}|${n.target}`;
        if (this.seen.has(key)) return false;
        this.seen.add(key);
        return true;
      });
      if (nodes.length) this.findings.push({ ...f, nodes });
    }
  }
}
