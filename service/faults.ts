export type FaultMode = 'drop' | 'delay' | 'not-json' | 'wrong-shape' | 'status' | 'error';
/** `once`: only the next request to the endpoint meets the fault; later ones are served as usual. */
export type Fault = { mode: FaultMode; delayMs?: number; status?: number; once?: boolean };

const MODES: readonly FaultMode[] = ['drop', 'delay', 'not-json', 'wrong-shape', 'status', 'error'];
const MAX_DELAY_MS = 120_000;

/** Reads a control request `{ endpoint, mode, delayMs?, status?, once? }`, or says what is wrong. */
export function parseFault(input: unknown): { endpoint: string; fault: Fault } | string {
  if (typeof input !== 'object' || input === null) return 'expected a JSON object';
  const { endpoint, mode, delayMs, status, once } = input as Record<string, unknown>;
  if (typeof endpoint !== 'string' || endpoint === '') return 'endpoint must be a path';
  if (!MODES.includes(mode as FaultMode)) return `mode must be one of ${MODES.join(', ')}`;
  if (
    delayMs !== undefined &&
    !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= MAX_DELAY_MS)
  ) {
    return `delayMs must be a number of milliseconds up to ${MAX_DELAY_MS}`;
  }
  if (
    status !== undefined &&
    !(typeof status === 'number' && Number.isInteger(status) && status >= 200 && status <= 599)
  ) {
    return 'status must be an HTTP status from 200 to 599';
  }
  if (once !== undefined && typeof once !== 'boolean') return 'once must be true or false';
  return {
    endpoint: endpoint.replace(/^\//, ''),
    fault: { mode: mode as FaultMode, delayMs, status, once },
  };
}

/** Faults by endpoint path; a path ending in "*" covers every path it begins. */
export class Faults {
  private readonly byEndpoint = new Map<string, Fault>();
  /** The replies each delay holds back, by the fault that holds them. */
  private readonly held = new Map<Fault, Set<() => void>>();
  /** One-time faults already met; kept until lifted, so a reply they hold can be released. */
  private readonly spent = new Set<Fault>();

  set(endpoint: string, fault: Fault): void {
    this.release(this.byEndpoint.get(endpoint));
    this.byEndpoint.set(endpoint, fault);
    this.spent.delete(fault);
  }

  /** Lifts the fault of one endpoint, or every fault; replies they hold back go out now. */
  lift(endpoint?: string): void {
    const lifted =
      endpoint === undefined ? [...this.byEndpoint.keys()] : [endpoint.replace(/^\//, '')];
    for (const path of lifted) {
      const fault = this.byEndpoint.get(path);
      this.release(fault);
      if (fault !== undefined) this.spent.delete(fault);
      this.byEndpoint.delete(path);
    }
  }

  /**
   * Waits out a delay: `delayMs`, or less when the fault is lifted or replaced first, so a test
   * that has seen the wait need not sit through all of it.
   */
  delay(fault: Fault): Promise<void> {
    return new Promise((resolve) => {
      const waiting = this.held.get(fault) ?? new Set<() => void>();
      this.held.set(fault, waiting);
      const done = () => {
        clearTimeout(timer);
        waiting.delete(done);
        if (waiting.size === 0) this.held.delete(fault);
        resolve();
      };
      const timer = setTimeout(done, fault.delayMs ?? 1000);
      waiting.add(done);
    });
  }

  private release(fault: Fault | undefined): void {
    if (fault === undefined) return;
    for (const done of [...(this.held.get(fault) ?? [])]) done();
  }

  /** The fault a request to `path` meets now; a one-time fault is spent by it. */
  find(path: string): Fault | undefined {
    const fault = this.matching(path);
    if (fault?.once) this.spent.add(fault);
    return fault;
  }

  private matching(path: string): Fault | undefined {
    const isLive = (fault: Fault | undefined) => fault !== undefined && !this.spent.has(fault);
    const exact = this.byEndpoint.get(path);
    if (isLive(exact)) return exact;
    for (const [endpoint, fault] of this.byEndpoint) {
      if (endpoint.endsWith('*') && path.startsWith(endpoint.slice(0, -1)) && isLive(fault)) {
        return fault;
      }
    }
    return undefined;
  }
}
