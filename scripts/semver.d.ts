// The part of semver 6 (pinned in devDependencies) that the engine check uses.
declare module 'semver' {
  export class Range {
    constructor(range: string);
    test(version: string): boolean;
  }
  export function validRange(range: string): string | null;
}
