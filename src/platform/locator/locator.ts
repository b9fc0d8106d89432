/** Any class: registrations are keyed by the class itself. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of a registered class are not known here
export type ClassKey<T> = abstract new (...args: any[]) => T;

/**
 * A typed name for a registration, so code can look an object up without importing its class
 * (which would pull the class's module into the importer's chunk).
 */
export class Token<T> {
  // Carries T so that tokens of different types do not mix; never set.
  declare readonly __type?: T;

  constructor(readonly name: string) {}

  toString(): string {
    return `Token(${this.name})`;
  }
}

/** What a registration is keyed by: a class, or a token. */
export type Key<T> = ClassKey<T> | Token<T>;

type Registration<T> =
  | { kind: "lazySingleton"; create: () => T; instance?: T; created: boolean }
  | { kind: "factory"; create: () => T };

export class ServiceLocator {
  private readonly registrations = new Map<Key<unknown>, Registration<unknown>>();

  registerLazySingleton<T>(key: Key<T>, create: () => T): void {
    this.ensureFree(key);
    this.registrations.set(key, { kind: "lazySingleton", create, created: false });
  }

  registerFactory<T>(key: Key<T>, create: () => T): void {
    this.ensureFree(key);
    this.registrations.set(key, { kind: "factory", create });
  }

  get<T>(key: Key<T>): T {
    const reg = this.registrations.get(key) as Registration<T> | undefined;
    if (!reg) throw new Error(`${key.name} is not registered with the service locator`);
    if (reg.kind === "factory") return reg.create();
    if (!reg.created) {
      reg.instance = reg.create();
      reg.created = true;
    }
    return reg.instance as T;
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.registrations.has(key);
  }

  /** Drops every registration and instance (tests). */
  reset(): void {
    this.registrations.clear();
  }

  private ensureFree(key: Key<unknown>): void {
    if (this.registrations.has(key))
      throw new Error(`${key.name} is already registered with the service locator`);
  }
}

/** The one service locator of the process. */
export const sl = new ServiceLocator();
