/**
 * What a test does to one phone's storage, its store and its files together:
 * every write is numbered in the order issued, a write can be refused (as a
 * full or failing storage does), and the app can be killed right after a
 * write. Writes are store sets and removals, and file writes, copies, new
 * folders and deletions.
 */
export interface StorageFaults {
  /** Writes issued so far. */
  readonly writes: number;
  /** What each write was, in order: "set key", "remove key", "writeFile path"... */
  readonly labels: readonly string[];
  /** Writes for which `which` holds are refused: they reject and change nothing. */
  refuse(which: (number: number, label: string) => boolean): void;
  /**
   * The app dies right after write `number` has been applied: that write's
   * answer and every later call of the store or the files never come.
   */
  killAfter(number: number): void;
  readonly killed: boolean;
  /**
   * Runs one call through the faults. `label` is set for a write; `apply`
   * does the call.
   */
  pass<T>(label: string | null, apply: () => Promise<T>): Promise<T>;
}

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

export class StorageRefusedError extends Error {
  constructor(label: string) {
    super('the storage refused: ' + label);
    this.name = 'StorageRefusedError';
  }
}

export function createStorageFaults(): StorageFaults {
  const labels: string[] = [];
  let refused: (number: number, label: string) => boolean = () => false;
  let killAt: number | null = null;
  let killed = false;
  return {
    get writes() {
      return labels.length;
    },
    labels,
    get killed() {
      return killed;
    },
    refuse: which => {
      refused = which;
    },
    killAfter: number => {
      killAt = number;
    },
    pass: <T>(label: string | null, apply: () => Promise<T>): Promise<T> => {
      if (killed) {
        return never();
      }
      if (label === null) {
        return apply();
      }
      labels.push(label);
      const number = labels.length;
      if (killAt !== null && number > killAt) {
        return never();
      }
      if (refused(number, label)) {
        return Promise.reject(new StorageRefusedError(label));
      }
      if (killAt === number) {
        return apply().then(
          () => {
            killed = true;
            return never<T>();
          },
          () => {
            killed = true;
            return never<T>();
          },
        );
      }
      return apply();
    },
  };
}
