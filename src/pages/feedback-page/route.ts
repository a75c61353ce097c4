import type { RouteModule } from '../../framework/Navigator';
import { FeedbackPageBinding } from './FeedbackPageBinding';
import { FeedbackPageView } from './FeedbackPageView';

/** This page's view and binding, fetched the first time the page opens. */
export const route: RouteModule = { page: FeedbackPageView, binding: new FeedbackPageBinding() };
