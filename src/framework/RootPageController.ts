import { BaseController } from './BaseController';

/** The controller of the root page, which is only the frame of the nested navigator. */
export class RootPageController extends BaseController {}
