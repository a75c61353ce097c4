import { action, observable } from 'mobx';

/** The app-wide loading overlay's state, drawn by `LoadingOverlay`. */
export const loadingState = observable({ visible: false, text: '' });

export const setLoading = action((visible: boolean, text = '') => {
  loadingState.visible = visible;
  loadingState.text = visible ? text : '';
});
