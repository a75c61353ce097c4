// Every packaged picture of the app, by file name, with the pixel size it is rendered at
// (two to three times the size the screens draw it at on a 375-point-wide phone).
import { brandAssets } from './brand';
import { homeAssets } from './home';
import type { AssetSpec } from './types';

export type { AssetSpec } from './types';

export const ASSETS: readonly AssetSpec[] = [...brandAssets, ...homeAssets];
