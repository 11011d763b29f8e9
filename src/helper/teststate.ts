import { AppState } from './appstate';
import { forgetPreparation } from './prepare';
import { RefHelper } from './refhelper';
import { Styles } from './style';
import { Variable } from './variables';

/** Puts the statics that start-up fills back to their first values; for tests. */
export function resetHelperState(): void {
  AppState.reset();
  Styles.resetForTests();
  forgetPreparation();
}

/** The directory's statics as a fresh start leaves them: the first query of type 0, no entries held. */
export function resetRefState(): void {
  Variable.refParams = new Map([
    ['page', '1'],
    ['name', null],
    ['app_id', '6'],
    ['type_id', '0'],
    ['group_id', '0'],
  ]);
  Variable.TOTAL_REFS = 0;
  RefHelper.refs = [];
}
