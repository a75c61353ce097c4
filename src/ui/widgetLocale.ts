import { setDefaultConfig } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';

/**
 * Switches antd-mobile's own texts (pull-to-refresh hints, default dialog buttons) to English.
 * Set as the widgets' default, it also reaches the toasts and dialogs, which draw in roots of
 * their own outside the page tree.
 */
export function setEnglishWidgetTexts(): void {
  setDefaultConfig({ locale: enUS });
}
