export type PermissionEntry = { name: string | undefined; removed: boolean };

export declare const ANDROID_PERMISSIONS: Readonly<Record<string, string>>;
export declare const BLOCKED_ANDROID_PERMISSIONS: string[];
export declare function manifestPermissions(xml: string): PermissionEntry[];
export declare function libraryManifests(root: string): PermissionEntry[][];
export declare function releasePermissions(
  app: readonly PermissionEntry[],
  libraries: readonly (readonly PermissionEntry[])[],
): string[];
