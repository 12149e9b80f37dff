// The phone's mask is a real one: it keeps its own memory, so nothing is read.
export function readKeptMasks(): Promise<ReadonlyMap<string, never>> {
  return Promise.resolve(new Map<string, never>());
}
