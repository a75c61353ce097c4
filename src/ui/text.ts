import { ui, type ToastOptions } from './UiService';

/** Short toast at the screen centre; an empty text shows nothing. */
export function toast(text: string | null | undefined, options?: ToastOptions): void {
  if (!text) return;
  ui().toast(text, options);
}

/** Shows the app-wide loading overlay with this status text; an empty text shows nothing. */
export function showLoading(text: string | null | undefined): void {
  if (!text) return;
  ui().showLoading(text);
}

/** Hides the loading overlay (also when none is shown). */
export function dismissLoading(): void {
  ui().dismissLoading();
}
