import { StateHolder } from '../platform/toolkit/state-holder';
import { createHolderScope } from '../platform/toolkit/holder-scope';
import { ValueRecord } from '../platform/toolkit/value-equality';

/** Whether the remote offer shows, and for which route. */
export class GamificationState extends ValueRecord {
  constructor(
    readonly visible: boolean,
    readonly route?: string,
  ) {
    super();
  }
  protected equalityFields() {
    return [this.visible, this.route];
  }
}

/**
 * The app-wide holder of the remote offer. Until offers are configured it
 * stays hidden and its ticker never starts.
 */
export class GamificationController extends StateHolder<GamificationState> {
  constructor() {
    super(new GamificationState(false));
  }
}

export const gamificationScope = createHolderScope<GamificationController>('GamificationController');
