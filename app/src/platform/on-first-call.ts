/**
 * A stand-in for an interface whose code no first screen needs (the scanner, the location picker,
 * the upgrade check): the entry carries only this, and the interface's own
 * file is fetched on its first call, so the login screen comes without it. `answers` are the
 * methods that return a promise; `fires` those that return nothing, which run in the order they
 * were called. A file that failed to come is asked for again at the next call.
 */
export function onFirstCall<T extends object>(
  load: () => Promise<T>,
  methods: { answers: readonly (keyof T)[]; fires?: readonly (keyof T)[] },
): T {
  let loading: Promise<T> | null = null;
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  const call = (impl: T, name: keyof T, args: unknown[]) => (impl[name] as (...a: unknown[]) => unknown).apply(impl, args);
  const standIn: Record<PropertyKey, unknown> = {};
  for (const name of methods.answers) standIn[name as PropertyKey] = (...args: unknown[]) => loaded().then((impl) => call(impl, name, args));
  for (const name of methods.fires ?? []) {
    standIn[name as PropertyKey] = (...args: unknown[]) => {
      loaded().then(
        (impl) => call(impl, name, args),
        (error: unknown) => console.error(error),
      );
    };
  }
  // The stand-in holds every method of T that callers may use: those listed above, by name.
  // eslint-disable-next-line casts/replies -- built here, not read from outside
  return standIn as T;
}
