/*
 * Defines the three states of the details view, told apart by `kind`, whose literal types let a
 * check narrow the union. Each names the fields that count for equality: the description when
 * loaded, none for loading and error.
 */
import { ValueRecord } from '../../platform/toolkit/value-equality';

abstract class VideoDetailsStateBase extends ValueRecord {}

export class VideoDetailsLoading extends VideoDetailsStateBase {
  readonly kind = 'loading';
  protected equalityFields() {
    return [];
  }
}

export class VideoDetailsLoaded extends VideoDetailsStateBase {
  readonly kind = 'loaded';
  constructor(readonly description: string) {
    super();
  }
  protected equalityFields() {
    return [this.description];
  }
}

export class VideoDetailsError extends VideoDetailsStateBase {
  readonly kind = 'error';
  protected equalityFields() {
    return [];
  }
}

/** What the details view shows: loading, the description, or the error icon. */
export type VideoDetailsState = VideoDetailsLoading | VideoDetailsLoaded | VideoDetailsError;
