/** Builds `entry` into a folder `name` in the project's cache and gives the path of the module. */
export function bundleForNode(entry: string, name: string): Promise<string>;
