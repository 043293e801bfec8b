/**
 * @jest-environment node
 */
// The linter holds the layers: a module importing from above its layer fails `npm run lint`.
import { ESLint } from 'eslint';

// The project's own config, handed over directly: ESLint would load the file with a dynamic
// import, which jest's module system does not offer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');
/**
 * With overrideConfigFile set to true ESLint looks up no config file by itself, so the rules
 * handed over here are the ones that count. All cases share this instance.
 */
const eslint = new ESLint({ cwd: process.cwd(), overrideConfigFile: true, overrideConfig: config });

/**
 * Lints the text as if it stood at filePath, resolved against cwd, and returns only what the two
 * import rules report. Other findings, such as one about the probe's unused import, leave the
 * count alone.
 */
async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // ruleId is null for a message that comes from no rule, such as a parse error; the empty string
  // then matches neither name and the message is dropped.
  return result.messages
    .filter((message) =>
      ['import/no-restricted-paths', '@typescript-eslint/no-restricted-imports'].includes(
        message.ruleId ?? '',
      ),
    )
    .map((message) => message.message);
}

describe('layer rule', () => {
  it.each([
    ['utils/probe.ts', "import { request } from '@/api/client';"],
    ['api/probe.ts', "import { StorageService } from '@/session/storage';"],
    ['api/probe.ts', "import { i18n } from '../i18n';"],
    ['components/probe.ts', "import Profile from '@/app/(tabs)/profile';"],
    ['components/probe.ts', "import { ProfileScreen } from '@/screens';"],
    ['screens/probe.ts', "import Profile from '@/app/(tabs)/profile';"],
    ['queries/probe.ts', "import { Header } from '@/components/Header';"],
    ['pages/image2pdf/probe.ts', "import { request } from '@/api/client';"],
    ['screens/probe.ts', "import { changePassword } from '@/api/user';"],
    ['components/probe.ts', "import { request } from '@/api/client';"],
    ['theme/probe.ts', "import { ProfileScreen } from '@/screens/routes';"],
    ['i18n/probe.ts', "import { usePalette } from '@/theme/palette';"],
    ['platform/probe.ts', "import { useAuth } from '@/session/useAuth';"],
    ['session/probe.ts', "import { useMyPrintersQuery } from '@/queries/printers';"],
    ['analytics/probe.ts', "import { Header } from '@/components/Header';"],
  ])('refuses in %s: %s', async (filePath, line) => {
    // Exactly one message: a line that both rules reported would give two and fail just as an
    // unreported one does.
    expect(await restrictedImports(filePath, `${line}\n`)).toHaveLength(1);
  });

  // The counterpart of the refusals. Some pairs differ only in the kind of import: screens may not
  // take changePassword from '@/api/user', yet may take UserInfo from '@/api/types' through
  // "import type".
  it.each([
    ['utils/probe.ts', "import { API_BASE_URL_SETTING } from '@/config';"],
    ['api/probe.ts', "import { formatSize } from '@/utils/format';"],
    ['queries/probe.ts', "import { getCurrentUser } from '@/api/user';"],
    ['app/probe.ts', "import { screen } from '@/screens/routes';"],
    ['screens/probe.ts', "import { Header } from '@/components/Header';"],
    ['screens/probe.ts', "import type { UserInfo } from '@/api/types';"],
    ['components/probe.ts', "import { useMyPrintersQuery } from '@/queries/printers';"],
    ['platform/probe.ts', "import { usePalette } from '@/theme/palette';"],
    ['session/probe.ts', "import { request } from '@/api/client';"],
    [
      'pages/image2pdf/probe.ts',
      "import type { PageMessage } from '@/components/image2pdf/protocol';",
    ],
  ])('allows in %s: %s', async (filePath, line) => {
    // Comparing with an empty list, not its length, prints the rule's message when a case fails.
    expect(await restrictedImports(filePath, `${line}\n`)).toEqual([]);
  });
});
