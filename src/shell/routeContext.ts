// Turns a table of route loaders into the context object the router reads its routes from.

export type RouteModule = { default?: unknown; [name: string]: unknown };
export type RouteLoader = () => RouteModule | Promise<RouteModule>;

/** Looks a route file up by its path, loading it once; `keys()` lists every path in table order. */
export function routeContext(loaders: Record<string, RouteLoader>) {
  const loaded = new Map<string, RouteModule | Promise<RouteModule>>();
  function load(path: string): RouteModule | Promise<RouteModule> {
    let mod = loaded.get(path);
    if (!mod) {
      const loader = loaders[path];
      if (!loader) throw new Error(`No route file at ${path}`);
      mod = loader();
      loaded.set(path, mod);
    }
    return mod;
  }
  return Object.assign(load, {
    keys: (): string[] => Object.keys(loaders),
    resolve: (path: string): string => path,
    id: 'src/routes',
  });
}
