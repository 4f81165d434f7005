import { ValueRecord } from '../platform/toolkit/value-equality';
import { StateHolder } from '../platform/toolkit/state-holder';
import { createHolderScope } from '../platform/toolkit/holder-scope';

/** What the media player last reported; nothing reads it yet but the orientation observer. */
export class MediaStatus extends ValueRecord {
  constructor(readonly status?: string) {
    super();
  }
  /** An absent argument keeps the old status. */
  copyWith(status?: string): MediaStatus {
    return new MediaStatus(status ?? this.status);
  }
  protected equalityFields() {
    return [this.status];
  }
}

export class MediaStatusController extends StateHolder<MediaStatus> {
  constructor() {
    super(new MediaStatus());
  }
  set(next: MediaStatus): void {
    this.emit(next);
  }
}

/** A state without fields: every two states are equal. */
export class AppWideState extends ValueRecord {
  protected equalityFields() {
    return [];
  }
}

export class AppWideController extends StateHolder<AppWideState> {
  constructor() {
    super(new AppWideState());
  }
}

export const mediaStatusScope = createHolderScope<MediaStatusController>('MediaStatusController');
export const appWideScope = createHolderScope<AppWideController>('AppWideController');
