/*
 * Shows a centred spinner until the controller's loaded flag is true, then an empty span. A failed
 * read sets the flag too, so the spinner still ends.
 */
import { SpinLoading } from 'antd-mobile';
import { createPageView } from '../../framework/BaseView';
import { AtorEditPageController } from './AtorEditPageController';

function AtorEditPageBody({ controller }: { controller: AtorEditPageController }) {
  if (controller.loaded.value) return <span />;
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <SpinLoading aria-label="读取中" />
    </div>
  );
}

export const AtorEditPageView = createPageView(AtorEditPageController, AtorEditPageBody);
