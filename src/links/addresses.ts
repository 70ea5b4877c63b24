// Web addresses parsed for the link rules, by the URL class of the app, the push sender and
// Node. The sheet's script (webapp/) runs in Apps Script, which has no URL class: its build puts
// webapp/src/addressesWithoutUrlClass.ts in this file's place, with a parser of its own.
// Read by Node as well: no imports.

// The parts of an address that the link rules read, as the URL class names them.
export interface ParsedAddress {
  protocol: string;
  username: string;
  password: string;
  origin: string;
  href: string;
  pathname: string;
}

// Undefined for a text that is no address.
export function parseAddress(text: string): ParsedAddress | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

