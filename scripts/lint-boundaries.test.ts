/*
 * Checks the project's ESLint setup by linting short sources under made-up file paths. Two tables
 * hold the probes: those that a named rule must refuse and those that must pass. Before the tests,
 * both tables go as JSON to one child Node process, which lints them in order and writes back one
 * list of messages per probe. Each test then finds its own list by position, so the order of the
 * tables, of the probes sent and of the test indexes has to stay the same.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';

/*
 * The lint rules that hold the layers apart, run on small sources placed (by
 * name only) in each folder: every line that crosses a boundary is refused,
 * and the ordinary imports beside them are not.
 */

const ROOT = join(__dirname, '..');

// Lints each source as if it stood at its path, in one ESLint run.
const LINT = `
import { ESLint } from 'eslint';
let input = '';
for await (const chunk of process.stdin) input += chunk;
const eslint = new ESLint({ cwd: process.cwd() });
const out = [];
for (const { filePath, code } of JSON.parse(input)) {
  const [result] = await eslint.lintText(code, { filePath });
  out.push(result.messages.map((m) => ({ rule: m.ruleId, line: m.line, message: m.message })));
}
process.stdout.write(JSON.stringify(out));
`;

/**
 * One source to lint. The path need not exist on disk; it is there to select the ESLint settings
 * that apply to that folder and file name. The label stays on this side and is not sent to the
 * child.
 */
interface Probe {
  what: string;
  filePath: string;
  code: string;
}
/**
 * The messages for one probe, in the shape the LINT script writes, so a field added here must be
 * added there too. Only the rule decides a test; the line and message make the printed difference
 * readable when an allowed probe is refused.
 */
type Found = { rule: string | null; line: number; message: string }[];

const GET_PLATFORM = "import { getPlatform } from '@/platform';\n";

// [what, file, source, rule that must refuse it]
const REFUSED: [string, string, string, string][] = [
  [
    'the Firestore port by a relative path from a component',
    'components/deck/Probe.tsx',
    "import { doc } from '../../platform/firestore';",
    'no-restricted-imports',
  ],
  [
    'the local store by a relative path from a service',
    'services/probe.ts',
    "import { createLocalFirestore } from '../platform/firestore/local';",
    'no-restricted-imports',
  ],
  [
    'the Firestore port by a relative path from a test',
    'services/chat/probe.test.ts',
    "import { doc } from '../../platform/firestore';",
    'no-restricted-imports',
  ],
  [
    'getPlatform().firestore in a component',
    'components/deck/Probe.tsx',
    `${GET_PLATFORM}export const db = getPlatform().firestore;`,
    'no-restricted-syntax',
  ],
  [
    'getPlatform().firestore in a provider',
    'providers/Probe.tsx',
    `${GET_PLATFORM}export const read = () => getPlatform().firestore.getDoc;`,
    'no-restricted-syntax',
  ],
  [
    'the Firestore port taken apart from getPlatform()',
    'components/deck/Probe.tsx',
    `${GET_PLATFORM}export const { firestore } = getPlatform();`,
    'no-restricted-syntax',
  ],
  [
    "getPlatform()['firestore'] in a component",
    'components/deck/Probe.tsx',
    `${GET_PLATFORM}export const db = getPlatform()['firestore'];`,
    'no-restricted-syntax',
  ],
  [
    'the Firestore port of a platform held in a variable',
    'providers/Probe.tsx',
    `${GET_PLATFORM}const platform = getPlatform();\nexport const db = platform.firestore;`,
    'no-restricted-syntax',
  ],
  [
    'the Firestore port in a screen',
    'screens/(app)/Probe.tsx',
    "import { doc } from '@/platform/firestore';",
    'no-restricted-imports',
  ],
  [
    "the port's types in a screen",
    'screens/(app)/Probe.tsx',
    "import type { Timestamp } from '@/platform/firestore';",
    'no-restricted-imports',
  ],
  [
    'the local store in a component',
    'components/deck/Probe.tsx',
    "import { createLocalFirestore } from '@/platform/firestore/local';",
    'no-restricted-imports',
  ],
  [
    'the Firestore port loaded on demand by a component',
    'components/deck/Probe.tsx',
    "export const load = () => import('@/platform/firestore');",
    'no-restricted-syntax',
  ],
  [
    'a provider in a service',
    'services/probe.ts',
    "import { useAuth } from '@/providers/AuthContextProvider';",
    'no-restricted-imports',
  ],
  [
    'a provider by a relative path in a service',
    'services/users/probe.ts',
    "import { useAuth } from '../../providers/AuthContextProvider';",
    'no-restricted-imports',
  ],
  [
    'a component in a service',
    'services/probe.ts',
    "import { Dialog } from '@/components/ui/Dialog';",
    'no-restricted-imports',
  ],
  [
    'React in a service',
    'services/probe.ts',
    "import { useEffect } from 'react';",
    'no-restricted-imports',
  ],
  [
    "React's types in a service",
    'services/probe.ts',
    "import type { Dispatch } from 'react';",
    'no-restricted-imports',
  ],
  [
    'the router in a service',
    'services/probe.ts',
    "import { useRouter } from 'expo-router';",
    'no-restricted-imports',
  ],
  [
    'an alert in a service',
    'services/probe.ts',
    "import { Alert } from 'react-native';",
    'no-restricted-imports',
  ],
  [
    'a hex colour in a component',
    'components/deck/Probe.tsx',
    "export const red = '#ff0000';",
    'no-restricted-syntax',
  ],
  [
    'the raw palette in a component',
    'components/deck/Probe.tsx',
    "import { palette } from '@/constants/palette';",
    'no-restricted-imports',
  ],
  [
    'a short hex colour in a style',
    'components/deck/Probe.tsx',
    "export const style = { color: '#f00' };",
    'no-restricted-syntax',
  ],
  [
    'an rgba() colour in a provider',
    'providers/Probe.tsx',
    "export const shade = 'rgba(0, 0, 0, 0.5)';",
    'no-restricted-syntax',
  ],
  [
    'an hsl() colour in a template',
    'components/deck/Probe.tsx',
    'export const tint = (l: number) => `hsl(330, 80%, ${l}%)`;',
    'no-restricted-syntax',
  ],
  [
    'a colour inside a border',
    'components/deck/Probe.tsx',
    "export const border = '1px solid #dadce0';",
    'no-restricted-syntax',
  ],
  [
    'a colour in a service',
    'services/probe.ts',
    "export const pink = '#E91E63';",
    'no-restricted-syntax',
  ],
  [
    'a test kit in a component',
    'components/deck/Probe.tsx',
    "import { localBackend } from '@/jest/localBackend';",
    'no-restricted-imports',
  ],
  [
    'a test kit by a relative path in a component',
    'components/deck/Probe.tsx',
    "import { renderWithProviders } from '../../jest/renderWithProviders';",
    'no-restricted-imports',
  ],
  [
    'a fixture in a service',
    'services/discovery/probe.ts',
    "import { candidateRecord } from './fixtures';",
    'no-restricted-imports',
  ],
  [
    'a test file in a service',
    'services/probe.ts',
    "import { cases } from './probe.test';",
    'no-restricted-imports',
  ],
  [
    'the testing library in a component',
    'components/deck/Probe.tsx',
    "import { render } from '@testing-library/react-native';",
    'no-restricted-imports',
  ],
  [
    'a test kit in the platform',
    'platform/probe.ts',
    "import { localBackend } from '@/jest/localBackend';",
    'no-restricted-imports',
  ],
  [
    'a component in the platform',
    'platform/googleSignIn/Probe.tsx',
    "import { Ionicons } from '@/components/ui/icons';",
    'no-restricted-imports',
  ],
  [
    'a service in the platform',
    'platform/probe.ts',
    "import { logout } from '../services/auth/logoutHooks';",
    'no-restricted-imports',
  ],
  [
    'the platform in utils/',
    'utils/probe.ts',
    "import { getPlatform } from '@/platform';",
    'no-restricted-imports',
  ],
  [
    'a service in constants/',
    'constants/probe.ts',
    "import { USERS } from '../services/users/paths';",
    'no-restricted-imports',
  ],
];

// [what, file, source]: the ordinary imports of each layer pass.
const ALLOWED: [string, string, string][] = [
  [
    'the Firestore port in a service',
    'services/probe.ts',
    "import { doc } from '@/platform/firestore';",
  ],
  [
    'a service in a component',
    'components/deck/Probe.tsx',
    "import { resetDeviceData } from '@/services/deviceData';",
  ],
  [
    'the device port in a component',
    'components/deck/Probe.tsx',
    `${GET_PLATFORM}export const device = getPlatform().device;`,
  ],
  ['tokens in constants/colors.ts', 'constants/colors.ts', "export const red = '#ff0000';"],
  ['values in constants/palette.ts', 'constants/palette.ts', "export const red = '#ff0000';"],
  ['a colour in a test', 'components/deck/Probe.test.tsx', "export const red = '#ff0000';"],
  [
    'seeding through the port in a test',
    'components/deck/Probe.test.tsx',
    "import { doc } from '@/platform/firestore';\nimport { localBackend } from '@/jest/localBackend';",
  ],
  [
    'the local store in a platform test',
    'platform/firestore/probe.test.ts',
    "import { localBackend } from '@/jest/localBackend';\nimport { doc } from '../firestore';",
  ],
  ['a text with a number sign', 'components/deck/Probe.tsx', "export const title = 'Ticket #1';"],
];

/**
 * The rules that may not report on an allowed probe. Messages from other rules are ignored there,
 * so a probe can leave a variable unused without failing. A boundary enforced through a further
 * rule needs its name added here, or the allowed cases will not notice it.
 */
const BOUNDARY_RULES = new Set(['no-restricted-imports', 'no-restricted-syntax']);
/**
 * Filled once by beforeAll and only read afterwards. Entry i belongs to probe i of the joined
 * list, refused ones first.
 */
let found: Found[] = [];

// Lints everything in a single child process, so Node and ESLint start once instead of once per
// test. If this step fails, no test has results to look at.
beforeAll(async () => {
  // The joining order sets the indexes used below. With three refused probes, the first allowed
  // one would be at found[3]. The expected rule is dropped here, as the child only lints and does
  // not judge.
  const probes: Probe[] = [
    ...REFUSED.map(([what, filePath, code]) => ({ what, filePath, code })),
    ...ALLOWED.map(([what, filePath, code]) => ({ what, filePath, code })),
  ];
  // Settles when the child has ended. On failure the error carries the child's stderr, which holds
  // the real cause, such as a broken ESLint config; the general message is used only when stderr
  // is empty.
  const out = await new Promise<string>((resolve, reject) => {
    // LINT uses import and top-level await, so it has to be run as a module. The working folder
    // matters twice: ESLint takes it as its base for the config and the relative probe paths, and
    // the import of 'eslint' resolves from it. The buffer limit of 16 * 1024 * 1024 is 16,777,216
    // bytes; output beyond it would make execFile stop the child with an error.
    const child = execFile(
      process.execPath,
      ['--input-type=module', '-e', LINT],
      { cwd: ROOT, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) =>
        error ? reject(new Error(stderr || error.message)) : resolve(stdout),
    );
    // Writes the probes and closes the stream. The closing is needed: LINT reads stdin until it
    // ends before linting anything, so with the stream left open both sides would wait. Sending
    // the sources as JSON through stdin also avoids quoting them for a command line.
    child.stdin?.end(JSON.stringify(probes.map(({ filePath, code }) => ({ filePath, code }))));
  });
  // Stdout must hold the JSON and nothing else, so a stray print in LINT would make this parse
  // fail.
  found = JSON.parse(out);
});

describe('lint refuses what crosses a boundary', () => {
  // Test rows are built while the file loads, before beforeAll has run, so they carry an index and
  // the results are looked up inside the test. The '%s' in the title takes the label, the first
  // item of the row.
  it.each(REFUSED.map((probe, i) => [probe[0], i, probe[3]] as const))(
    '%s',
    (_what, index, rule) => {
      // Asks for the expected rule among the messages, not for that rule alone, so further reports
      // on the same source do no harm. An empty list fails, which is what happens when a boundary
      // rule stops covering a folder.
      expect(found[index].map((m) => m.rule)).toContain(rule);
    },
  );
});

describe('lint lets the ordinary imports through', () => {
  // The offset skips the results of the refused probes, which come first in found.
  it.each(ALLOWED.map((probe, i) => [probe[0], REFUSED.length + i] as const))(
    '%s',
    (_what, index) => {
      // A message without a rule is a parse failure or an ignored file: nothing was checked.
      expect(found[index].filter((m) => m.rule === null || BOUNDARY_RULES.has(m.rule))).toEqual([]);
    },
  );
});
