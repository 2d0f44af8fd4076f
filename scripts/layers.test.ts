import { ESLint } from 'eslint';

import lintConfig from '../eslint.config.js';

// The lint configuration keeps the folders' dependencies pointing one way; each row is a file
// of one layer importing another folder.
// The configuration is handed over as loaded, since jest cannot run ESLint's own dynamic import;
// the cycle rule needs files on disk, so it sits out for these unsaved probes.
const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  overrideConfig: [...lintConfig, { rules: { 'import/no-cycle': 'off' } }],
});

async function layerErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('layer rules', () => {
  it.each([
    ['a screen importing the root', 'src/chat/Probe.ts', "import { App } from '../app/App';"],
    [
      'the shared look importing a screen',
      'src/ui/Probe.ts',
      "import { ChatScreen } from '../chat/ChatScreen';",
    ],
    ['the API client importing the root', 'src/api/probe.ts', "import { App } from '../app/App';"],
    [
      'a device service importing a screen',
      'src/platform/probe.ts',
      "import { AuthScreen } from '../signin/AuthScreen';",
    ],
    [
      'a screen importing an Expo module',
      'src/account/Probe.ts',
      "import * as Camera from 'expo-camera';",
    ],
  ])('refuses %s', async (_name, filePath, source) => {
    expect(await layerErrors(filePath, `${source}\nexport const probe = 1;\n`)).toHaveLength(1);
  });

  it.each([
    [
      'the root importing a screen',
      'src/app/Probe.ts',
      "import { ChatScreen } from '../chat/ChatScreen';",
    ],
    [
      'a screen importing the shared look',
      'src/chat/Probe.ts',
      "import { colors } from '../ui/colors';",
    ],
    [
      'a screen importing the API client',
      'src/account/Probe.ts',
      "import { listDevices } from '../api';",
    ],
    [
      'a device service importing an Expo module',
      'src/platform/probe.ts',
      "import * as Camera from 'expo-camera';",
    ],
  ])('allows %s', async (_name, filePath, source) => {
    expect(await layerErrors(filePath, `${source}\nexport const probe = 1;\n`)).toEqual([]);
  });
});
