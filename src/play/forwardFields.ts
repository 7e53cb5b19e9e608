// Fields of an object reached under the names of another's: a class shows a slice's fields as its own.

/** Defines, on the prototype, a getter and a setter for each name that read and write the slice's field. */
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
      set(this: Self, value: Slice[typeof name]) {
        slice(this)[name] = value;
      },
    });
  }
}
