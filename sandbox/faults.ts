// Faults that the tests inject on a path for its next N requests.
// "drop" ends the connection before the route runs; "lose-answer" lets the route act and then ends
// it, as when an answer is lost on the way back.
export type FaultKind = 'delay' | 'status' | 'not-json' | 'drop' | 'lose-answer';

export interface Fault {
  path: string;
  method?: string;
  remaining: number;
  kind: FaultKind;
  /** For "delay": how long to hold the answer. */
  delayMs?: number;
  /** For "status": the status to answer with, and whether the body is an envelope. */
  status?: number;
  envelope?: boolean;
  code?: string;
  message?: string;
}

export class FaultBook {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes the first fault that matches, spending one of its uses. */
  take(method: string, path: string): Fault | null {
    const index = this.faults.findIndex(
      (f) => f.remaining > 0 && f.path === path && (!f.method || f.method.toUpperCase() === method),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return { ...fault };
  }
}
