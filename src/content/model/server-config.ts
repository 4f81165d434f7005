import { ValueRecord } from '../../platform/toolkit/value-equality';

/** The builder's tracking service as this app reaches it. */
export class BuilderServerConfig extends ValueRecord {
  constructor(
    /** A TLS web address. */
    readonly baseUrl: string,
    /** The app's key at the service, a UUID in text form. */
    readonly appKey: string,
    /** Eight lower-case hexadecimal digits; signs event reports. */
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {
    super();
  }
  protected equalityFields() {
    return [this.baseUrl, this.appKey, this.signingKey, this.enabled];
  }
  /** Keys stay out of logs and crash reports. */
  override toString(): string {
    return `BuilderServerConfig(${this.baseUrl})`;
  }
}
