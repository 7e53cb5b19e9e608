// Fields of an object read under the names of another's: a class shows a slice's fields as its own.

/** Defines, on the prototype, a getter for each name that reads the slice's field; only the slice's owner writes it. */
export function forwardFields<Self, Slice extends object>(
  proto: Self,
  slice: (self: Self) => Slice,
  names: ReadonlyArray<keyof Slice & string>,
): void {
  for (const name of names) {
    Object.defineProperty(proto, name, {
      configurable: true,
      get(this: Self) {
        return slice(this)[name];
      },
    });
  }
}
