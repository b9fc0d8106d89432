/** The remote-configuration service's activated values, one text per key. */
export interface RemoteValuesSource {
  getAll(): Record<string, string>;
}

let inAppDefaults: (() => Readonly<Record<string, string>>) | undefined;

/** Called by the defaults' module when it loads: they stay out of the entry chunk. */
export function provideInAppDefaults(defaults: () => Readonly<Record<string, string>>): void {
  inAppDefaults = defaults;
}

/** Before the service has answered: its in-app defaults (none until their module has loaded). */
export const defaultRemoteValuesSource: RemoteValuesSource = {
  getAll: () => ({ ...inAppDefaults?.() }),
};

/**
 * Keeps the values of an asynchronous remote-configuration port at hand for synchronous readers;
 * `refresh` after every activation.
 */
export class ActivatedRemoteValues implements RemoteValuesSource {
  private values: Record<string, string>;

  constructor(
    private readonly port: { getAll(): Promise<Record<string, string>> },
    initial: Readonly<Record<string, string>> = defaultRemoteValuesSource.getAll(),
  ) {
    this.values = { ...initial };
  }

  async refresh(): Promise<void> {
    this.values = { ...(await this.port.getAll()) };
  }

  getAll(): Record<string, string> {
    return { ...this.values };
  }
}
