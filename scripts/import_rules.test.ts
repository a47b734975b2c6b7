// The lint rules that keep the layers of src/ apart, run on a small tree of files.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

// Handed over as a value: Jest's module loader cannot run the import ESLint loads it with.
/* eslint-disable-next-line @typescript-eslint/no-require-imports */
const config = require('../eslint.config.js') as Linter.Config[];
// The tree lies outside the project, where the React plugin cannot find React to read its version.
const react = require('react/package.json') as { version: string };
const settings: Linter.Config = { settings: { react: { version: react.version } } };

const tree: Record<string, string> = {
  'src/network/request.ts':
    "import { signOut } from '../Utilities/common';\nexport const send = () => signOut();\n",
  'src/Utilities/common.ts':
    "import { send } from '../network/request';\nexport const signOut = () => undefined;\nexport const again = () => send();\n",
  'src/network/reply.ts':
    "import { Dialog } from '../Utilities/widgets/dialog';\nexport const reply = Dialog;\n",
  'src/models/card_model.ts': "import { Card } from '../poll/card';\nexport const model = Card;\n",
  'src/models/count.ts':
    "import { Step } from '../Utilities/helpers';\nexport const count = Step;\n",
  'src/poll/card.ts': "import { count } from '../models/count';\nexport const Card = count;\n",
  'src/screens/page.ts':
    "import { Dialog } from '../Utilities/widgets/dialog';\nimport { Card } from '../poll/card';\nexport const page = [Dialog, Card];\n",
  'src/Utilities/helpers.ts': 'export const Step = 1;\n',
  'src/Utilities/widgets/dialog.ts': 'export const Dialog = 1;\n',
  // A lazily loaded view that imports its loader back: the load waits for both.
  'src/Utilities/sheet.ts': "export const open = () => import('./sheet_view');\n",
  'src/Utilities/sheet_view.ts': "import { open } from './sheet';\nexport const view = open;\n",
};

let dir: string;
let broken: Record<string, string[]>;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'import-rules-'));
  for (const [file, text] of Object.entries(tree)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  const eslint = new ESLint({
    cwd: dir,
    overrideConfigFile: true,
    overrideConfig: [...config, settings],
  });
  broken = {};
  // File by file: its file search, like its config loading, needs an import Jest cannot run.
  for (const [file, text] of Object.entries(tree)) {
    const [result] = await eslint.lintText(text, { filePath: path.join(dir, file) });
    broken[file] = result.messages
      .filter((m) => m.ruleId === 'import/no-cycle' || m.ruleId === 'no-restricted-imports')
      .map((m) => m.ruleId as string)
      .sort();
  }
}, 60000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

test.each<[string, string, string[]]>([
  [
    'the request layer importing app steps that import it back',
    'src/network/request.ts',
    ['import/no-cycle', 'no-restricted-imports'],
  ],
  [
    'app steps importing the request layer that imports them',
    'src/Utilities/common.ts',
    ['import/no-cycle'],
  ],
  ['the request layer importing a widget', 'src/network/reply.ts', ['no-restricted-imports']],
  ['a model importing a card', 'src/models/card_model.ts', ['no-restricted-imports']],
  ['a model importing a helper', 'src/models/count.ts', []],
  ['a screen importing a widget and a card', 'src/screens/page.ts', []],
  ['a view that imports its lazy loader', 'src/Utilities/sheet_view.ts', []],
  ['the lazy loader', 'src/Utilities/sheet.ts', []],
])('%s: %s breaks %j', (_name, file, rules) => {
  expect(broken[file]).toEqual(rules);
});
