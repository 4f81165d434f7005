let counter = 0;

/** A key that equals only itself; it tells views apart across rebuilds. */
export class UniqueKey {
  readonly id: string;
  constructor() {
    counter += 1;
    this.id = `k${counter}`;
  }
  toString(): string {
    return `[#${this.id}]`;
  }
}
