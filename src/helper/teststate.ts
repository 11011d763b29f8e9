import { AppState } from './appstate';
import { forgetPreparation } from './prepare';
import { Styles } from './style';

/** Puts the statics that start-up fills back to their first values; for tests. */
export function resetHelperState(): void {
  AppState.reset();
  Styles.resetForTests();
  forgetPreparation();
}
