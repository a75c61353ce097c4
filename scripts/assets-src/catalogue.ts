// Every packaged picture of the app, by file name, with the pixel size it is rendered at
// (two to three times the size the screens draw it at on a 375-point-wide phone).
import { brandAssets } from './brand';
import { homeAssets } from './home';
import { miscAssets } from './misc';
import type { PictureSource } from './types';

export type { PictureSource } from './types';

export const ASSETS: readonly PictureSource[] = [...brandAssets, ...homeAssets, ...miscAssets];
