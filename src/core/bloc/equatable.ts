/**
 * A value compared by its listed props; toString() is the type name only. Subclasses whose name is
 * logged declare it as `static readonly typeName`, since minified builds rename classes.
 */
export abstract class Equatable {
  abstract get props(): readonly unknown[];

  toString(): string {
    const type = this.constructor as { typeName?: string; name: string };
    return type.typeName ?? type.name;
  }
}

function propEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
  }
  return false;
}

/** Value equality: Equatables of the same type with equal props, otherwise Object.is. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Equatable && b instanceof Equatable) {
    if (a.constructor !== b.constructor) return false;
    const pa = a.props;
    const pb = b.props;
    return pa.length === pb.length && pa.every((p, i) => propEquals(p, pb[i]));
  }
  return false;
}
