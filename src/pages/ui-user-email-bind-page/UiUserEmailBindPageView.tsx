/*
 * Renders one fixed line of text centred in the page. The body reads nothing from the controller,
 * which createPageView pairs with it and which sets the title.
 */
import { createPageView } from '../../framework/BaseView';
import { UiUserEmailBindPageController } from './UiUserEmailBindPageController';

function EmailBindBody() {
  return (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 20,
      }}
    >
      UiUserEmailBindPageView is working
    </div>
  );
}

/** The placeholder route "/ui-user-email-bind-page". */
export const UiUserEmailBindPageView = createPageView(UiUserEmailBindPageController, EmailBindBody);
