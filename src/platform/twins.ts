// A service's files (the native adapter, the browser's twin where there is one, and the fake
// the tests run against) are held to the one module type of its types.ts: each service's
// twins.ts names them here, so that a twin that renames, drops or reshapes a part of that type
// fails typecheck. Nothing imports the twins files at run time.
export type Satisfies<Module, Files extends readonly Module[]> = Files;
