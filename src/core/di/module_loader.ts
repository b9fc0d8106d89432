/** What a module's `di/<module>_di.ts` exports. */
export interface ModuleWiring {
  configureDependencies(): void | Promise<void>;
}

/** A feature module as the router sees it: how to fetch its wiring, and the modules it builds on. */
export interface AppModule {
  readonly name: string;
  /** A dynamic import of the module's `di` file, so the module's code lands in its own chunk. */
  readonly load: () => Promise<ModuleWiring>;
  /** Modules whose registrations this one resolves; they are wired first. */
  readonly requires: readonly AppModule[];
}

/** The back-end clients (`CenterApi`, `GraphQLConfig`): every feature module builds on them. */
export const backendModule: AppModule = {
  name: "backend",
  load: () => import("./backend_di"),
  requires: [],
};

/** A feature module; the back-end clients are always wired before it. */
export function defineModule(
  name: string,
  load: () => Promise<ModuleWiring>,
  requires: readonly AppModule[] = [],
): AppModule {
  return { name, load, requires: [backendModule, ...requires] };
}

/** The module's wiring could not be fetched or did not run; loading it again tries anew. */
export class ModuleLoadError extends Error {
  override name = "ModuleLoadError";

  constructor(
    readonly module: string,
    readonly reason: unknown,
  ) {
    super(`module ${module} failed to load: ${reason instanceof Error ? reason.message : String(reason)}`);
  }
}

/**
 * Runs each module's registrations once, the first time something needs it: one memoised promise per
 * module, which waits for the modules it requires first. A failed load is forgotten, so a later
 * navigation retries it.
 */
export class ModuleLoader {
  private readonly loads = new Map<AppModule, Promise<void>>();
  private readonly wired = new Set<AppModule>();
  private readonly wiredListeners = new Set<() => void>();

  /** Called after each module's registrations have run (root views that appear once a module is wired). */
  onWired(listener: () => void): () => void {
    this.wiredListeners.add(listener);
    return () => this.wiredListeners.delete(listener);
  }

  ensure(module: AppModule): Promise<void> {
    let loading = this.loads.get(module);
    if (!loading) {
      loading = this.run(module);
      this.loads.set(module, loading);
      loading.catch(() => {
        if (this.loads.get(module) === loading) this.loads.delete(module);
      });
    }
    return loading;
  }

  /** Every one of them has been wired already: a view can draw them at once, without a frame's wait. */
  isWired(modules: readonly AppModule[]): boolean {
    return modules.every((m) => this.wired.has(m));
  }

  ensureAll(modules: readonly AppModule[]): Promise<void> {
    return Promise.all(modules.map((m) => this.ensure(m))).then(() => undefined);
  }

  /** Forgets which modules ran (tests that reset the service locator). */
  reset(): void {
    this.loads.clear();
    this.wired.clear();
  }

  private async run(module: AppModule): Promise<void> {
    // The import starts at once, side by side with the required modules; registrations wait for them.
    const wiring = module.load();
    wiring.catch(() => undefined);
    await this.ensureAll(module.requires);
    try {
      await (await wiring).configureDependencies();
    } catch (error) {
      throw error instanceof ModuleLoadError ? error : new ModuleLoadError(module.name, error);
    }
    this.wired.add(module);
    for (const listener of [...this.wiredListeners]) listener();
  }
}

/** The app's one module loader. */
export const moduleLoader = new ModuleLoader();
