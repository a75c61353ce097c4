import { join } from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { layersPlugin } from './eslint-layers.mjs';

RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const at = (file: string) => join(process.cwd(), file);
const ok = (file: string, code: string) => ({ filename: at(file), code });
const bad = (file: string, code: string) => ({ filename: at(file), code, errors: 1 });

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
    bad('src/platform/ads/adsFacade.ts', "import { useEffect } from 'react';"),
    bad('src/pages/a-page/AController.ts', "import { Toast } from 'antd-mobile';"),
  ],
});
