/*
 * Runs the layer rule over one-line sources, each paired with the path of the file it pretends to
 * be in. The rule judges path strings alone, so neither the importing file nor its target has to
 * exist. The first run covers the rule's branches with allowed and forbidden imports. The second
 * repeats a few of them with a linter made while the process stood in src/. Both build their file
 * names from the working folder, which therefore has to be the repository root whenever cases are
 * created.
 */
import { join } from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { layersPlugin } from './eslint-layers.mjs';

// RuleTester registers its cases through these two statics. Vitest's functions are imported here,
// so they are handed over before the first run() call.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * The cases contain `import type`, which ESLint's default parser rejects. The rule also reads
 * importKind from the nodes, and this parser fills it in.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
/**
 * The rule turns the absolute name back into a path from the repository: <root>/src/api/reply.ts
 * becomes src/api/reply.ts. A name that lands outside src/, contract/ and server/src/ gets no
 * checks at all, so a wrong base would make the valid cases pass without testing anything.
 */
const at = (file: string) => join(process.cwd(), file);
const ok = (file: string, code: string) => ({ filename: at(file), code });
/**
 * One error is expected because the rule stops at the first broken rule of an import. The count is
 * compared, not the message text.
 */
const bad = (file: string, code: string) => ({ filename: at(file), code, errors: 1 });

// Some pairs differ in a single point. A controller may take a type from react but not a value,
// while a type import across folders (src/db to src/ui) is still reported. Test files may cross
// folders and pages but may not import Capacitor. The framework may reach ui/colors but not
// ui/UiProvider. For a template such as `../b-page/${name}` only the fixed start counts: from
// src/pages/a-page it resolves to src/pages/b-page/, whose page folder is b-page, so it is
// reported, whereas `./items/${name}` stays inside a-page.
tester.run('layers/imports', layersPlugin.rules.imports, {
  valid: [
    ok('src/api/BaseProvider.ts', "import { debugLog } from '../lib/debugLog';"),
    ok('src/api/BaseProvider.ts', "import { platform } from '../platform/Platform';"),
    ok('src/platform/capacitor/X.ts', "import { CapacitorHttp } from '@capacitor/core';"),
    ok('src/pages/a-page/AController.ts', "import { gate } from '../shared/interstitialGate';"),
    ok('src/pages/a-page/items/AItem.tsx', "import { gate } from '../../shared/interstitialGate';"),
    ok('src/pages/a-page/AController.ts', "import { AView } from './AView';"),
    ok('src/pages/a-page/AController.ts', "import type { ReactNode } from 'react';"),
    ok('src/pages/a-page/AView.tsx', "import { useState } from 'react';"),
    ok('src/framework/BaseView.tsx', "import { AppColors } from '../ui/colors';"),
    ok('src/ui/UiService.ts', "import { Registry } from '../framework/Registry';"),
    ok('src/routes/AppPages.ts', "import { AView } from '../pages/a-page/AView';"),
    ok('src/pages/a-page/AController.test.ts', "import { B } from '../b-page/BController';"),
    ok('src/lib/base64.ts', "import { x } from './other';"),
    ok('src/ads/QQAdsConfig.ts', "import { CommonProvider } from '../store/CommonProvider';"),
    ok('src/ads/adsFacadeViews.tsx', "import { platform } from '../platform/Platform';"),
    ok('src/pages/a-page/AController.ts', "import { getFeedAdList } from '../../ads/adsFacade';"),
    ok('src/db/AppDatabase.ts', "import { debugLog } from '../lib/debugLog';"),
    ok('src/platform/capacitor/SqlDriver.ts', "import type { SqlDriver } from '../../db/SqlDriver';"),
    ok('src/config/settings.ts', "import { debugLog } from '../lib/debugLog';"),
    ok('src/pages/a-page/AView.tsx', "import { Toast } from 'antd-mobile';"),
    ok('src/routes/AppPages.ts', 'const r = import(`../pages/${name}/route`);'),
    ok('src/pages/a-page/AController.ts', 'const r = import(`./items/${name}`);'),
    ok('contract/article.ts', "import { int, text } from './fields';"),
    ok('src/records/article.ts', "import * as wire from '../../contract';"),
    ok('server/src/http/schemas.ts', "import * as wire from '../../../contract';"),
    ok('src/testing/referenceService.ts', "import { buildApp } from '../../server/src/app';"),
  ],
  invalid: [
    bad('contract/article.ts', "import { JsonConvert } from '../src/records/JsonConvert';"),
    bad('contract/fields.ts', "import type { Reply } from '../server/src/http/envelope';"),
    bad('contract/fields.ts', "import { Type } from 'typebox';"),
    bad('contract/fields.ts', "import { readFileSync } from 'node:fs';"),
    bad('src/records/article.ts', "import { grade } from '../../server/src/http/schemas';"),
    bad('server/src/http/schemas.ts', "import { JsonConvert } from '../../../src/records/JsonConvert';"),
    bad('src/api/reply.ts', "import { ui } from '../ui/UiService';"),
    bad('src/api/reply.ts', "export { replyData } from '../pages/shared/replies';"),
    bad('src/api/transport.ts', "import { Capacitor } from '@capacitor/core';"),
    bad('src/pages/a-page/AController.test.ts', "import { Capacitor } from '@capacitor/core';"),
    bad('src/store/Secure.ts', "import { SecureStorage } from '@aparajita/capacitor-secure-storage';"),
    bad('src/lib/debugLog.ts', "import { settings } from '../config/settings';"),
    bad('src/framework/TitleBar.tsx', "import { UiProvider } from '../ui/UiProvider';"),
    bad('src/framework/Binding.ts', "import { BaseProvider } from '../api/BaseProvider';"),
    bad('src/ui/WebUiService.tsx', "import { AppRoutes } from '../routes/AppRoutes';"),
    bad('src/pages/a-page/AView.tsx', "import { BView } from '../b-page/BView';"),
    bad('src/pages/a-page/items/AItem.tsx', "import { BView } from '../../b-page/BView';"),
    bad('src/pages/shared/grid.tsx', "import { BView } from '../b-page/BView';"),
    bad('src/pages/a-page/AController.ts', "const v = import('../b-page/BView');"),
    bad('src/pages/a-page/AController.ts', "import { observer } from 'mobx-react-lite';"),
    bad('src/ads/adsFacade.ts', "import { useEffect } from 'react';"),
    bad('src/platform/capacitor/NativeAds.tsx', "import { QQAdsConfig } from '../../ads/QQAdsConfig';"),
    bad('src/platform/web/WebAds.tsx', "import { CommonProvider } from '../../store/CommonProvider';"),
    bad('src/platform/Platform.ts', "import { Registry } from '../framework/Registry';"),
    bad(
      'src/ads/showInterstitialAd.ts',
      "import { passInterstitialGate } from '../pages/shared/interstitialGate';",
    ),
    bad('src/pages/a-page/AController.ts', "import { Toast } from 'antd-mobile';"),
    bad('src/db/AppDatabase.ts', "import { Registry } from '../framework/Registry';"),
    bad('src/db/AppDatabase.ts', "import { CommonProvider } from '../store/CommonProvider';"),
    bad('src/db/AppDatabase.ts', "import { platform } from '../platform/Platform';"),
    bad('src/db/SearchRecordModel.ts', "import type { TagItemModel } from '../ui/widgets/TagItemModel';"),
    bad('src/config/settings.ts', "import { platform } from '../platform/Platform';"),
    bad('src/config/settings.ts', "import { AppRoutes } from '../routes/AppRoutes';"),
    bad('src/l10n/AppTranslations.ts', "import { tr } from '../framework/translate';"),
    bad('src/l10n/AppTranslations.ts', "import { ui } from '../ui/UiService';"),
    bad('src/ui/UiProvider.tsx', "import { UiUserInfoPageProvider } from '../api/UiUserInfoPageProvider';"),
    bad('src/platform/web/WebPlatform.tsx', "import { CommonProvider } from '../../store/CommonProvider';"),
    bad('src/platform/SmsSdk.ts', "import { Registry } from '../framework/Registry';"),
    bad('src/pages/a-page/AController.tsx', "import { Toast } from 'antd-mobile';"),
    bad('src/pages/shared/PagedListPageController.tsx', "import { observer } from 'mobx-react-lite';"),
    bad('src/pages/a-page/AController.ts', 'const v = import(`../b-page/${name}`);'),
    bad('src/pages/a-page/AController.ts', 'const v = import(`../b-page/BView`);'),
    bad('src/api/reply.ts', 'const v = import(`../pages/shared/${name}`);'),
  ],
});

// Run from a subfolder (`cd src && npx eslint …`): paths are still measured from the repository,
// so a wrong-way import is still reported. The linter takes its working folder when made.
const home = process.cwd();
// Node refuses process.chdir in worker threads, so this file needs a Vitest pool that runs tests
// in processes.
process.chdir(join(home, 'src'));
const fromSrc = new RuleTester({ languageOptions: { parser: tseslint.parser } });
// Go back before the cases below are built, since at() reads the working folder at each call. Left
// in src/, it would yield src/src/api/reply.ts, whose layer has no folder rule, and the wrong-way
// import would go unreported.
process.chdir(home);

// Were paths measured from the working folder, src/api/reply.ts would shrink to api/reply.ts, the
// rule would skip the file, and the two invalid cases would fail here.
fromSrc.run('layers/imports from src/', layersPlugin.rules.imports, {
  valid: [ok('src/api/BaseProvider.ts', "import { debugLog } from '../lib/debugLog';")],
  invalid: [
    bad('src/api/reply.ts', "import { ui } from '../ui/UiService';"),
    bad('src/pages/a-page/AView.tsx', "import { BView } from '../b-page/BView';"),
  ],
});
