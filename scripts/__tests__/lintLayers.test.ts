// Plants one import of each forbidden kind in a file at a path of the tree
// (the text is linted as that file, so the path's rules apply) and shows that
// ESLint refuses it, written both as #/folder and as a relative path.
import path from 'node:path';

// ESLint 8 ships no types; this is the part of its API the test uses.
interface LintMessage {
  /**
   * Null when a message comes from no rule, as with a parse error.
   */
  readonly ruleId: string | null;
  readonly message: string;
}
interface Linter {
  lintText(
    code: string,
    options: { filePath: string },
  ): Promise<Array<{ messages: LintMessage[] }>>;
}
const { ESLint } = require('eslint') as { ESLint: new (options: { cwd: string }) => Linter };

const ROOT = path.resolve(__dirname, '../..');
/**
 * One instance serves all the cases; cwd makes the project's own configuration apply wherever jest
 * was started.
 */
const eslint = new ESLint({ cwd: ROOT });

/**
 * Lints a two-line module as if it stood at the given path and returns the messages of the import
 * rule. The file need not exist, since ESLint takes the text from here and uses the path to pick
 * the configuration. The export uses x, so the import is not an idle one.
 */
async function refusals(file: string, specifier: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import { x } from '${specifier}';\nexport { x };\n`, {
    filePath: path.join(ROOT, file),
  });
  // Messages of other rules and parse errors are dropped, so neither can pass for a refusal.
  return result.messages
    .filter(message => message.ruleId === 'no-restricted-imports')
    .map(message => message.message);
}

describe('the layering lint', () => {
  // Each specifier is linted on its own and must be refused. A relative one counts from the
  // planted file's folder: from src/screens/main/logs, '../../../protocol/framing' climbs to src
  // and so names the same module as '#/protocol/framing'. When adding a case, work out the climb
  // again for its folder.
  const planted: Array<[kind: string, file: string, specifiers: string[]]> = [
    [
      'past a front door',
      'src/screens/main/logs/planted.ts',
      ['#/protocol/framing', '../../../protocol/framing'],
    ],
    [
      'past the chart door',
      'src/app/planted.ts',
      ['#/screens/chart/convert', '../screens/chart/convert'],
    ],
    [
      "the main screen's view past its front door",
      'src/app/planted.tsx',
      ['#/screens/main/view', '../screens/main/view'],
    ],
    [
      "the main screen's own door from its logic",
      'src/screens/main/logs/planted.ts',
      ['#/screens/main', '..'],
    ],
    ["the main screen's own door from its top", 'src/screens/main/planted.ts', ['.', './index']],
    ["the main screen's own door from its view", 'src/screens/main/view/Planted.tsx', ['..']],
    ['a view in screen logic', 'src/screens/main/planted.ts', ['./view', '../main/view']],
    ['files above the device manager', 'src/files/planted.ts', ['#/device', '../device']],
    ['device into the simulator', 'src/device/planted.ts', ['#/simulator', '../simulator']],
    ['chart into the main screen', 'src/screens/chart/planted.ts', ['#/screens/main', '../main']],
    [
      'chart view into the main screen',
      'src/screens/chart/screen/planted.tsx',
      ['#/screens/main', '../../main'],
    ],
    [
      'a native module interface reaching out',
      'src/platform/native/Planted.ts',
      ['#/protocol', '../settings'],
    ],
    ['protocol above its ports', 'src/protocol/planted.ts', ['#/device', '../device']],
    ['platform up', 'src/platform/planted.ts', ['#/device', '../device']],
    ['texts reaching out', 'src/texts/planted.ts', ['#/protocol', '../protocol']],
    [
      'a fake in production',
      'src/screens/main/logs/planted.ts',
      ['#/platform/testing', '../../../platform/testing'],
    ],
    [
      'the simulator in screen logic',
      'src/screens/main/connection/planted.ts',
      ['#/simulator', '../../../simulator'],
    ],
    [
      'an adapter in logic',
      'src/device/planted.ts',
      ['#/platform/adapters', '../platform/adapters'],
    ],
    ['a shell import from the ui', 'src/ui/planted.ts', ['#/app', '../app']],
    ['a concern past its door', 'src/screens/main/logs/planted.ts', ['../settings/settingsEdit']],
    // Native libraries, read from package.json: the ones added last among them.
    [
      'a native library in logic',
      'src/protocol/planted.ts',
      ['react-native-orientation-director', 'react-native-ble-manager'],
    ],
    [
      'a native library in a view',
      'src/screens/main/view/Planted.tsx',
      ['react-native-share', '@dr.pogodin/react-native-fs'],
    ],
    [
      'a drawing library in logic',
      'src/screens/main/logs/planted.ts',
      ['@react-native-community/datetimepicker', 'react-native-svg'],
    ],
  ];

  it.each(planted)('refuses %s', async (_kind, file, specifiers) => {
    for (const specifier of specifiers) {
      // The specifier is compared along with the answer so that a failure shows which spelling got
      // through.
      expect({ specifier, refused: (await refusals(file, specifier)).length > 0 }).toEqual({
        specifier,
        refused: true,
      });
    }
  });

  // The other side of the rules: a pattern drawn too wide would pass the refusals above and fail
  // here. Several pairs differ only in where the import stands: '#/screens/main' is allowed from
  // src/app and refused from src/screens/main/logs, and './view' is allowed in the main screen's
  // index.ts but not in a file beside it.
  const allowed: Array<[kind: string, file: string, specifier: string]> = [
    ['a front door', 'src/screens/main/logs/planted.ts', '#/protocol'],
    ["the main screen's front door from the shell", 'src/app/planted.tsx', '#/screens/main'],
    ["the main screen's view from its front door", 'src/screens/main/index.ts', './view'],
    ['the chart view door from the shell', 'src/app/planted.tsx', '#/screens/chart/screen'],
    ['the device manager using files', 'src/device/planted.ts', '#/files'],
    ['a drawing library in a view', 'src/screens/main/view/Planted.tsx', 'react-native-svg'],
    [
      'a native library in an adapter',
      'src/platform/adapters/planted.native.ts',
      'react-native-share',
    ],
  ];

  it.each(allowed)('lets through %s', async (_kind, file, specifier) => {
    // Comparing with an empty list, not a count, prints the rule's message when an allowed import
    // is refused.
    expect(await refusals(file, specifier)).toEqual([]);
  });
});
