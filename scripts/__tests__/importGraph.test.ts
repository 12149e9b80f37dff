/*
 * Runs the import graph check over the edges of the real source tree, expecting no findings, then
 * over small hand-made edge lists, expecting a finding of the right kind. The hand-made edges name
 * files under src/ and go straight to the check, so nothing is written to disk.
 */
import path from 'node:path';
import { checkImportGraph } from '../check-import-graph';
import { ROOT, importEdges, isTestFile, sourceFiles, type ImportEdge } from '../importGraph';

const at = (file: string): string => path.join(ROOT, 'src', file);
/**
 * The specifier takes the #/folder form, so 'protocol/index.ts' becomes '#/protocol/index.ts'; the
 * relative-path case below overrides it.
 */
const edge = (from: string, to: string): ImportEdge => ({
  from: at(from),
  to: at(to),
  specifier: `#/${to}`,
});

describe('the import graph check', () => {
  it('passes the tree as it stands', () => {
    // Test files are left out, so their imports are not held to these rules here.
    const files = sourceFiles().filter(file => !isTestFile(file));
    expect(checkImportGraph(importEdges(files))).toEqual([]);
  });

  it.each<[string, ImportEdge[], string]>([
    [
      'a folder circle',
      [
        edge('protocol/taskController.ts', 'files/index.ts'),
        edge('files/csvFiles.ts', 'protocol/index.ts'),
      ],
      'circle',
    ],
    [
      'an arrow up from the platform',
      [edge('platform/adapters/x.web.ts', 'simulator/index.ts')],
      'up from platform',
    ],
    [
      'another folder reached by a relative path',
      [{ ...edge('screens/main/logs/x.ts', 'protocol/index.ts'), specifier: '../../../protocol' }],
      'relative across folders',
    ],
    [
      'an import past a front door',
      [edge('screens/main/logs/x.ts', 'protocol/framing.ts')],
      'past the front door',
    ],
    [
      "the main screen's view reached past its front door",
      [edge('app/navigation/AppNavigator.tsx', 'screens/main/view/index.ts')],
      'past the front door',
    ],
  ])('finds %s', (_what, edges, kind) => {
    // The edges may break other rules as well; only the named kind is required.
    expect(checkImportGraph(edges).map(finding => finding.kind)).toContain(kind);
  });

  it('lets the shell draw the main screen through its front door, the chart through its view door', () => {
    expect(
      checkImportGraph([
        edge('app/navigation/AppNavigator.tsx', 'screens/main/index.ts'),
        edge('app/navigation/AppNavigator.tsx', 'screens/chart/screen/index.ts'),
      ]),
    ).toEqual([]);
  });
});
