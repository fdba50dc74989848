import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');

// Only the import rules run here, so the type information the rest of the lint needs
// is left out: it changes nothing for them and takes the most time.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
  ruleFilter: ({ ruleId }) => ruleId.startsWith('import-x/'),
});

async function importErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return (result?.messages ?? []).map((m) => `${m.ruleId}: ${m.message}`);
}

// Following an import to look for a cycle reads every module it reaches, which takes
// seconds on a busy machine.
describe('the layering rules', { timeout: 60_000 }, () => {
  it.each([
    ['app/src/models/probe_model.ts', "import { ServiceManager } from '../services/service_manager';", 'no-restricted-paths'],
    ['app/src/helpers/probe.ts', "import { getPlatform } from '../platform/platform';", 'no-restricted-paths'],
    ['app/src/utils/probe.ts', "import { HomeScreen } from '../ui/home/home_screen';", 'no-restricted-paths'],
    ['app/src/constant/probe.ts', "import { config } from '../services/base_service';", 'no-restricted-paths'],
    ['app/src/platform/probe.ts', "import { ServiceManager } from '../services/service_manager';", 'no-restricted-paths'],
    ['app/src/services/probe.ts', "import { HomeScreen } from '../ui/home/home_screen';", 'no-restricted-paths'],
    ['app/src/popup/probe.ts', "import { HomeScreen } from '../ui/home/home_screen';", 'no-restricted-paths'],
    ['app/src/toolkit/probe.ts', "import { config } from '../config';", 'no-restricted-paths'],
    ['app/src/services/probe.ts', "import { freshSession } from '../test_support/session';", 'no-restricted-paths'],
    ['server/src/probe.ts', "import { config } from '../../app/src/config';", 'no-restricted-paths'],
    ['server/src/probe.ts', "import { startTestServer } from '../test_support/test_server';", 'no-restricted-paths'],
    // The reading toolkit is imported by the account records, so importing them back closes a loop.
    ['app/src/models/json_reader.ts', "import { AuthLogin } from './auth_model';\nexport const probe = AuthLogin;", 'no-cycle'],
  ])('%s: %s is refused', async (filePath, code, rule) => {
    const errors = await importErrors(filePath, `${code}\n`);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(`import-x/${rule}`);
  });

  it.each([
    ['app/src/models/probe_model.ts', "import { parseJson } from './json_reader';\nimport { config } from '../config';"],
    [
      'app/src/services/probe.ts',
      "import { getPlatform } from '../platform/platform';\nimport { Navigator } from '../toolkit/navigator';",
    ],
    [
      'app/src/ui/probe.ts',
      "import { ServiceManager } from '../services/service_manager';\nimport { Popup } from '../popup/popup';",
    ],
    ['app/src/services/probe.test.ts', "import { freshSession } from '../test_support/session';"],
  ])('%s: imports from below are accepted', async (filePath, code) => {
    expect(await importErrors(filePath, `${code}\n`)).toEqual([]);
  });

  // Between the areas of ui/: the shared pieces import no area, and an area opens another only
  // through its screens, routes and named openers; the rule holds in tests too.
  const shared = 'The shared screen pieces (ui/general, ui/loading) import no area of ui/.';
  const areas = 'An area of ui/ opens another only through its *_screen.tsx, *_routes.tsx and named openers';
  it.each([
    ['app/src/ui/general/probe.ts', "import { HomeScreen } from '../home/home_screen';", shared],
    ['app/src/ui/loading/probe.ts', "import { createTitleRoutes } from '../player/title_routes';", shared],
    ['app/src/ui/player/probe.ts', "import { HomeConsumerState } from '../home/home_consumer_state';", areas],
    ['app/src/ui/profile/probe.ts', "import { RegisterScreenState } from '../register/register_screen_state';", areas],
    ['app/src/ui/more/probe.ts', "import '../account/account_pages.css';", areas],
    ['app/src/ui/player/probe.ts', "import { TITLE_DOWNLOADS } from '../downloads/downloads_screen_state';", areas],
    ['app/src/ui/more/probe.test.tsx', "import { HomeTopBar } from '../home/home_top_bar';", areas],
  ])('%s: %s is refused', async (filePath, code, message) => {
    const errors = await importErrors(filePath, `${code}\n`);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('import-x/no-restricted-paths');
    expect(errors[0]).toContain(message);
  });

  it.each([
    [
      'app/src/ui/profile/probe.ts',
      "import { SettingsScreen } from '../settings/settings_screen';\nimport { createTitleRoutes } from '../player/title_routes';\n" +
        "import { ProfileState } from './profile_state';\nimport { BaseButton } from '../general/base_button';\nimport { Skeleton } from '../loading/skeleton';",
    ],
    ['app/src/ui/player/probe.ts', "import { playDownload } from '../downloads/offline_playback';"],
    ['app/src/ui/profile/probe.ts', "import { DownloadsRow } from '../downloads/downloads_row';"],
    [
      'app/src/ui/general/probe.ts',
      "import { PageAppBar } from './page_app_bar';\nimport { Skeleton } from '../loading/skeleton';",
    ],
    [
      'app/src/ui/more/probe.test.tsx',
      "import { createHomeRoutes } from '../home/home_routes';\nimport { HomeScreen } from '../home/home_screen';",
    ],
  ])('%s: screens, routes and shared pieces are accepted', async (filePath, code) => {
    expect(await importErrors(filePath, `${code}\n`)).toEqual([]);
  });
});
