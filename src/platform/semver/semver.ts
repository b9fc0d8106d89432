/** A semantic version: MAJOR.MINOR.PATCH, an optional "-" pre-release and an optional "+" build. */
export class SemVersion {
  private constructor(
    readonly major: bigint,
    readonly minor: bigint,
    readonly patch: bigint,
    readonly preRelease: readonly string[],
    readonly build: readonly string[],
    private readonly text: string,
  ) {}

  private static readonly FORM =
    /^(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?$/;

  /** Throws a `FormatException`-like error when the whole text is not of the version form. */
  static parse(text: string): SemVersion {
    const m = SemVersion.FORM.exec(text);
    if (!m) throw new SyntaxError(`Could not parse "${text}" as a version`);
    return new SemVersion(
      BigInt(m[1]),
      BigInt(m[2]),
      BigInt(m[3]),
      m[4] ? m[4].split(".") : [],
      m[5] ? m[5].split(".") : [],
      text,
    );
  }

  static tryParse(text: string | null | undefined): SemVersion | undefined {
    if (typeof text !== "string") return undefined;
    try {
      return SemVersion.parse(text);
    } catch {
      return undefined;
    }
  }

  /**
   * Semantic Versioning 2.0.0 precedence, then build metadata: no build sorts before any build, and two
   * builds compare like pre-releases. Negative, zero or positive.
   */
  compareTo(other: SemVersion): number {
    for (const [a, b] of [
      [this.major, other.major],
      [this.minor, other.minor],
      [this.patch, other.patch],
    ] as const) {
      if (a !== b) return a < b ? -1 : 1;
    }
    const pre = compareLists(this.preRelease, other.preRelease, "emptyLast");
    if (pre !== 0) return pre;
    return compareLists(this.build, other.build, "emptyFirst");
  }

  isBefore(other: SemVersion): boolean {
    return this.compareTo(other) < 0;
  }

  toString(): string {
    return this.text;
  }
}

const NUMERIC = /^\d+$/;

function compareIdentifiers(a: string, b: string): number {
  const an = NUMERIC.test(a);
  const bn = NUMERIC.test(b);
  if (an && bn) {
    const x = BigInt(a);
    const y = BigInt(b);
    return x === y ? 0 : x < y ? -1 : 1;
  }
  if (an !== bn) return an ? -1 : 1;
  return a === b ? 0 : a < b ? -1 : 1;
}

function compareLists(a: readonly string[], b: readonly string[], empty: "emptyFirst" | "emptyLast"): number {
  if (a.length === 0 || b.length === 0) {
    if (a.length === b.length) return 0;
    const aFirst = a.length === 0 ? -1 : 1;
    return empty === "emptyFirst" ? aFirst : -aFirst;
  }
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const c = compareIdentifiers(a[i], b[i]);
    if (c !== 0) return c;
  }
  return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
}
