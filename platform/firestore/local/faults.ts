import type { FirestoreErrorCode } from '../types';
import { FirestoreError } from './errors';

export type FaultOp = 'get' | 'query' | 'set' | 'update' | 'delete' | 'add' | 'commit' | 'listen';

export interface FaultRule {
  /** A path, which also covers everything under it ('users' covers 'users/a'), or a pattern. */
  path: string | RegExp;
  /**
   * 'get', 'query' and 'listen' fail reads and listeners; 'set', 'update',
   * 'delete' and 'add' fail those writes, in batches and transactions too;
   * 'commit' fails any batch or transaction commit that writes the path.
   */
  op: FaultOp;
  /** How many operations fail; 1 by default, Infinity for all. */
  times?: number;
  /** What they fail with: an error, or a code for a FirestoreError ('unavailable' by default). */
  error?: Error | FirestoreErrorCode;
}

export interface LocalFirestoreStats {
  /** Documents handed back: one per getDoc/tx.get, each result of a query, each changed doc a listener gets. */
  reads: number;
  /** Documents written by commits. */
  writes: number;
  /** Listener callbacks called. */
  deliveries: number;
}

/** Failures a test asks for, and the reads and writes it counts. */
export class Faults {
  private rules: (FaultRule & { left: number })[] = [];
  counters: LocalFirestoreStats = { reads: 0, writes: 0, deliveries: 0 };

  failOn(rule: FaultRule): () => void {
    const entry = { ...rule, left: rule.times ?? 1 };
    this.rules.push(entry);
    return () => {
      this.rules = this.rules.filter((f) => f !== entry);
    };
  }

  clear(): void {
    this.rules = [];
  }

  /** Throws the injected failure for this operation, if one is set. */
  check(op: FaultOp, path: string): void {
    for (const rule of this.rules) {
      if (rule.op !== op || rule.left <= 0) continue;
      const p = rule.path;
      let hit: boolean;
      if (typeof p === 'string') hit = path === p || path.startsWith(`${p}/`);
      else {
        p.lastIndex = 0;
        hit = p.test(path);
      }
      if (!hit) continue;
      rule.left -= 1;
      if (rule.left <= 0) this.rules = this.rules.filter((f) => f !== rule);
      if (rule.error instanceof Error) throw rule.error;
      throw new FirestoreError(rule.error ?? 'unavailable', `Injected failure: ${op} ${path}`);
    }
  }

  stats(): LocalFirestoreStats {
    return { ...this.counters };
  }

  resetStats(): void {
    this.counters = { reads: 0, writes: 0, deliveries: 0 };
  }
}
