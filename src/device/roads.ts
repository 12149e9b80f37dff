/**
 * Each search or connection begun draws a new number. A connection check that
 * finds a newer number than the one it began under leaves the remembered
 * peripheral alone: it belongs to that newer search or connection now.
 */
export interface Roads {
  begin(): void;
  current(): number;
}

export function createRoads(): Roads {
  let latest = 0;
  return {
    begin: () => {
      latest += 1;
    },
    current: () => latest,
  };
}
