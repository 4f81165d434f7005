import type { Atom } from 'jotai';

/** A family of sources: one per key, made on first use and kept for the family's lifetime. */
export class SourceFamily<K, S extends Atom<unknown>> {
  readonly #members = new Map<K, S>();

  constructor(
    private readonly create: (key: K) => S,
    readonly name: string,
  ) {}

  of(key: K): S {
    let member = this.#members.get(key);
    if (member === undefined) {
      member = this.create(key);
      member.debugLabel = `${this.name}(${String(key)})`;
      this.#members.set(key, member);
    }
    return member;
  }
}
