// The folders' arrows as the linter holds them: each import below stands in a file of that
// folder, and the linter refuses it with the rule named, or lets it pass (null).
import path from 'node:path';

import { ESLint } from 'eslint';

const ROOT = path.join(__dirname, '..');

const CASES: [string, string, string | null][] = [
  // A screen reaches the server and the device through the state.
  ['src/screens/stock/x.ts', "import { apiLogin } from '../../api';", 'import/no-restricted-paths'],
  [
    'src/screens/stock/x.ts',
    "import { share } from '../../platform/share';",
    'import/no-restricted-paths',
  ],
  [
    'src/screens/shared/x.ts',
    "import { focusRow } from '../../platform/listKeys';",
    'import/no-restricted-paths',
  ],
  [
    'src/screens/users/x.ts',
    "import type { SessionUser } from '../../api';",
    'import/no-restricted-paths',
  ],
  ['src/screens/stock/x.ts', "import { useAppSelector } from '../../state';", null],
  // A screen's folder imports no other screen's, but shared/.
  [
    'src/screens/stock/x.ts',
    "import { UsersScreen } from '../users/UsersScreen';",
    'import/no-restricted-paths',
  ],
  ['src/screens/stock/x.ts', "import { ListPage } from '../shared/ListPage';", null],
  // Outside the state, only its index.
  ['src/frame/x.ts', "import { createStore } from '../state/store';", 'import/no-restricted-paths'],
  [
    'src/screens/stock/x.ts',
    "const store = require('../../state/store');",
    'import/no-restricted-paths',
  ],
  ['src/frame/x.ts', "import { AppProvider } from '../state';", null],
  // Lower folders never import upwards.
  ['src/ui/x.ts', "import { useAppSelector } from '../state';", 'import/no-restricted-paths'],
  ['src/theme/x.ts', "import { Button } from '../ui';", 'import/no-restricted-paths'],
  ['src/state/x.ts', "import { Button } from '../ui';", 'import/no-restricted-paths'],
  ['src/data/x.ts', "import { apiLogin } from '../api';", 'import/no-restricted-paths'],
  ['src/api/x.ts', "const p = import('../platform/share');", 'import/no-restricted-paths'],
  ['src/api/x.ts', "import { fmt } from '../data';", null],
  ['src/api/x.ts', "import { nextTask } from '../scheduling/nextTask';", null],
  ['src/scheduling/x.ts', "import { fmt } from '../data';", 'import/no-restricted-paths'],
  // The browser's snapshot worker joins the client and the engine; nothing imports it, and it
  // imports nothing of the state.
  ['src/worker/x.ts', "import { apiFetchDiva } from '../api';", null],
  ['src/worker/x.ts', "import { digest } from '../platform/digest';", null],
  [
    'src/worker/x.ts',
    "import { createStore } from '../state/store';",
    'import/no-restricted-paths',
  ],
  ['src/platform/x.ts', "import { apiFetchDiva } from '../api';", 'import/no-restricted-paths'],
  ['src/state/x.ts', "import '../worker/snapshotWorker';", 'import/no-restricted-paths'],
  // The model and the client are plain TypeScript; the kit uses no device module.
  ['src/data/x.ts', "import { Platform } from 'react-native';", 'no-restricted-imports'],
  ['src/api/x.ts', "import { useState } from 'react';", 'no-restricted-imports'],
  ['src/ui/x.ts', "import * as SecureStore from 'expo-secure-store';", 'no-restricted-imports'],
  ['src/ui/x.ts', "import { View } from 'react-native';", null],
  // A size and a line height come with each other in a text style.
  ['src/ui/x.ts', 'const style = { color, lineHeight: 17 };', 'no-restricted-syntax'],
  ['src/screens/stock/x.ts', 'const label = { fontSize: 13 };', 'no-restricted-syntax'],
  ['src/frame/x.ts', 'const label = { color, ...TEXT.lineStrong.sm };', null],
  // Failures are worded in the state's one table; labels are not failures.
  ['src/platform/x.ts', "throw new Error('Dosya yazılamadı');", 'no-restricted-syntax'],
  ['src/data/x.ts', 'const text = `${name} geçersiz`;', 'no-restricted-syntax'],
  ['src/screens/stock/x.tsx', 'const e = <Text>Kamera açılamadı.</Text>;', 'no-restricted-syntax'],
  ['src/state/x.ts', "const rule = 'Şifre en az 4 karakter olmalıdır.';", 'no-restricted-syntax'],
  ['src/state/failures.ts', "const text = 'Dosya yazılamadı';", null],
  ['src/screens/stock/x.tsx', 'const e = <Text>Ürün kodu</Text>;', null],
  // Tests find what the user meets.
  ['src/ui/x.test.tsx', 'screen.UNSAFE_getByType(View);', 'no-restricted-syntax'],
];

// The project's own configuration, handed in: ESLint's loading of it needs a module loader
// that jest does not give.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ...require('../eslint.config.js'),
    // The cycle check follows real files only; the probes stand at paths where none is.
    { rules: { 'import/no-cycle': 'off' } },
  ],
});

test.each(CASES)('%s: %s', async (file, code, rule) => {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: path.join(ROOT, file) });
  const rules = result.messages.map((message) => message.ruleId);
  const fences = rules.filter((id) =>
    ['import/no-restricted-paths', 'no-restricted-imports', 'no-restricted-syntax'].includes(
      id ?? '',
    ),
  );
  expect(fences).toEqual(rule ? [rule] : []);
});
