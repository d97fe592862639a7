// The defaults of the seams' declaration files. The bundlers and jest pick a
// platform file (NAME.native.ts, NAME.web.ts) before the declaration, so these
// run only where a platform file is missing, and then say so at once.

export function notImplemented(what: string): never {
  throw new Error(`${what} is not implemented on this platform`);
}

/** A service whose every member throws `notImplemented`. */
export function unimplemented<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get: (_target, member) => notImplemented(`${name}.${String(member)}`),
  });
}
