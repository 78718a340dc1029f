/*
 * Lints one-line imports under the project's own ESLint config, as if each stood in a given file
 * of the tree, and keeps only the messages of the folder rule. One table holds imports that must
 * give exactly one such message, the other imports that must give none. A single ESLint instance
 * serves both tables.
 */
import { ESLint } from 'eslint';

import config from './eslint.config.js';

// The layer rule, run on a line of code placed in a given file of the tree.
const eslint = new ESLint({
  cwd: __dirname,
  overrideConfigFile: true,
  overrideConfig: config,
});

/**
 * filePath only chooses which config blocks and zones apply; the file itself need not exist. The
 * imported module does have to resolve, because the rule passes over an import it cannot resolve,
 * and a mistyped path would then look allowed.
 */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  // Other rules may also complain about such a line, for instance about the unused import, so
  // their messages are dropped.
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('imports between the app folders', () => {
  test.each([
    [
      'a service showing an alert',
      'src/services/push/flow.ts',
      "import { showAlert } from '../../components/alert';",
    ],
    [
      'state reaching into services',
      'src/state/thing.ts',
      "import { request } from '../services/http';",
    ],
    [
      'a card reaching into root',
      'src/components/cards/x.ts',
      "import { App } from '../../root/App';",
    ],
    [
      'a view importing a navigator',
      'src/components/x.ts',
      "import { RootNavigator } from '../navigation/RootNavigator';",
    ],
    [
      'a helper importing settings',
      'src/lib/x.ts',
      "import { settings } from '../config/settings';",
    ],
    ['the theme importing a view', 'src/theme/x.ts', "import { Text } from '../components/Text';"],
    [
      'app code importing test support',
      'src/screens/x.ts',
      "import { renderWithApp } from '../../test/render';",
    ],
    [
      'app code importing Node-side code',
      'src/services/x.ts',
      "import { startBackend } from '../../backend/server';",
    ],
  ])('%s is refused', async (_case, file, code) => {
    // The services zone, for example, forbids root, navigation, screens and components; the alert
    // import falls in one of these and gives one message.
    expect(await layerErrors(file, code)).toHaveLength(1);
  });

  test.each([
    [
      'a screen using a card',
      'src/screens/x.ts',
      "import { StatisticCard } from '../components/cards/StatisticCard';",
    ],
    [
      'a service using the store',
      'src/services/x.ts',
      "import { addNotification } from '../state/actions';",
    ],
    ['state using the debug log', 'src/state/x.ts', "import { logWarn } from '../lib/debugLog';"],
    [
      'a view naming the route types',
      'src/components/x.ts',
      "import type { HomeStackParamList } from '../navigation/types';",
    ],
    [
      'a navigator using a screen',
      'src/navigation/x.ts',
      "import { HomeScreen } from '../screens/HomeScreen';",
    ],
    [
      'a test using test support',
      'src/screens/x.test.ts',
      "import { renderWithApp } from '../../test/render';",
    ],
  ])('%s is allowed', async (_case, file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });
});
