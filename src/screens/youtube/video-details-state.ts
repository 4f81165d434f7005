import { ValueRecord } from '../../platform/toolkit/value-equality';

export abstract class VideoDetailsState extends ValueRecord {}

export class VideoDetailsLoading extends VideoDetailsState {
  protected equalityFields() {
    return [];
  }
}

export class VideoDetailsLoaded extends VideoDetailsState {
  constructor(readonly description: string) {
    super();
  }
  protected equalityFields() {
    return [this.description];
  }
}

export class VideoDetailsError extends VideoDetailsState {
  protected equalityFields() {
    return [];
  }
}
