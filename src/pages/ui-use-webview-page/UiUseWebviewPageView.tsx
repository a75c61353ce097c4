import { createPageView } from '../../framework/BaseView';
import { AppColors } from '../../ui/colors';
import { UiUseWebviewPageController } from './UiUseWebviewPageController';

function UiUseWebviewBody({ controller }: { controller: UiUseWebviewPageController }) {
  const url = controller.webViewController.loadedUrl.value;
  return (
    <div style={{ position: 'absolute', inset: 0, background: AppColors[1] }}>
      {url !== '' && (
        // An empty sandbox: no scripts, no same-origin access to the app, no top navigation,
        // no pop-ups or forms. Links still open inside the frame.
        <iframe
          key={url}
          title={controller.titleText.value || '网页'}
          src={url}
          sandbox=""
          referrerPolicy="no-referrer"
          data-testid="webview-frame"
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            border: 'none',
            background: AppColors[1],
          }}
        />
      )}
    </div>
  );
}

/** The in-app web page: one address full-screen under the given title. */
export const UiUseWebviewPageView = createPageView(UiUseWebviewPageController, UiUseWebviewBody);
