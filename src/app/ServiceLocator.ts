/** Names a service that has no class of its own to be looked up by (an interface). */
export class ServiceToken<T> {
  declare private readonly type: T;
  constructor(readonly name: string) {}
}

/** A class, or a token, used as a lookup key; the locator hands out one instance per key. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceKey<T> = (abstract new (...args: any[]) => T) | ServiceToken<T>;

/**
 * Lazy singletons keyed by class: a factory runs at the first lookup of its key and its result
 * is kept for the rest of the process.
 */
export class ServiceLocator {
  private readonly factories = new Map<ServiceKey<unknown>, () => unknown>();
  private readonly instances = new Map<ServiceKey<unknown>, unknown>();

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.factories.set(key, factory);
  }

  get<T>(key: ServiceKey<T>): T {
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const factory = this.factories.get(key);
    if (factory === undefined) throw new Error(`No service registered for ${key.name}`);
    const made = factory() as T;
    this.instances.set(key, made);
    return made;
  }
}
