/**
 * Android runtime permissions: the permissions plugin of the phone runtime
 * (`cordova.plugins.permissions`) tells whether a permission is held and asks the user for it.
 * Other platforms have no such step.
 */

/** The permissions the app asks for. */
export const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
export const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';

/** The plugin's answer: whether the permission is held. */
export interface PermissionStatus {
  readonly hasPermission: boolean;
}

/** The plugin object as the runtime provides it. */
export interface PermissionsPlugin {
  checkPermission(
    permission: string,
    onSuccess: (status: unknown) => void,
    onError: (error: unknown) => void,
  ): void;
  requestPermission(
    permission: string,
    onSuccess: (status: unknown) => void,
    onError: (error: unknown) => void,
  ): void;
}

/** The permissions facility. */
export interface PermissionsFacility {
  isAvailable(): boolean;
  /** Whether the permission is held. */
  check(permission: string): Promise<PermissionStatus>;
  /** Asks for the permission; resolves with the plugin's answer. */
  request(permission: string): Promise<PermissionStatus>;
}

/** The failure when the plugin is missing. */
export const PERMISSIONS_NOT_AVAILABLE = 'Permissions plugin not available';

function permissionsPlugin(): PermissionsPlugin | undefined {
  const plugin = (globalThis as { cordova?: { plugins?: { permissions?: unknown } } }).cordova?.plugins
    ?.permissions;
  return typeof plugin === 'object' &&
    plugin !== null &&
    typeof (plugin as PermissionsPlugin).requestPermission === 'function'
    ? (plugin as PermissionsPlugin)
    : undefined;
}

function status(value: unknown): PermissionStatus {
  return {
    hasPermission:
      typeof value === 'object' && value !== null && (value as PermissionStatus).hasPermission === true,
  };
}

function call(
  method: 'checkPermission' | 'requestPermission',
  permission: string,
): Promise<PermissionStatus> {
  const plugin = permissionsPlugin();
  if (!plugin) return Promise.reject(new Error(PERMISSIONS_NOT_AVAILABLE));
  return new Promise((resolve, reject) => {
    plugin[method](
      permission,
      (answer) => resolve(status(answer)),
      (error) => reject(error instanceof Error ? error : new Error(String(error))),
    );
  });
}

/** The phone facility over the runtime's plugin. */
export const phonePermissions: PermissionsFacility = {
  isAvailable: () => permissionsPlugin() !== undefined,
  check: (permission) => call('checkPermission', permission),
  request: (permission) => call('requestPermission', permission),
};

/** The browser build: no permissions plugin. */
export const noPermissions: PermissionsFacility = {
  isAvailable: () => false,
  check: () => Promise.reject(new Error(PERMISSIONS_NOT_AVAILABLE)),
  request: () => Promise.reject(new Error(PERMISSIONS_NOT_AVAILABLE)),
};

/** The fake: the test sets which permissions are held and whether a request grants them. */
export interface FakePermissions extends PermissionsFacility {
  available: boolean;
  readonly held: Set<string>;
  /** Whether a request grants the permission. */
  grant: boolean;
  failWith: Error | null;
  readonly requested: string[];
}

export function createFakePermissions(available = true): FakePermissions {
  const fake: FakePermissions = {
    available,
    held: new Set(),
    grant: true,
    failWith: null,
    requested: [],
    isAvailable: () => fake.available,
    async check(permission) {
      await Promise.resolve();
      if (!fake.available) throw new Error(PERMISSIONS_NOT_AVAILABLE);
      return { hasPermission: fake.held.has(permission) };
    },
    async request(permission) {
      await Promise.resolve();
      fake.requested.push(permission);
      if (!fake.available) throw new Error(PERMISSIONS_NOT_AVAILABLE);
      if (fake.failWith) throw fake.failWith;
      if (fake.grant) fake.held.add(permission);
      return { hasPermission: fake.held.has(permission) };
    },
  };
  return fake;
}
