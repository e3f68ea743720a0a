/** The fixed pieces one derivation appends for odd characters, compared with the middle one. */
export interface DerivationPieces {
  readonly greater: string;
  readonly less: string;
  readonly equal: string;
}

/** The three generations of pieces; build settings, never changed once accounts rely on them. */
export interface PasswordPieces {
  readonly old: DerivationPieces;
  readonly current: DerivationPieces;
  readonly next: DerivationPieces;
}

function derive(identifier: string, pieces: DerivationPieces): string {
  const middle = identifier.charCodeAt(Math.floor(identifier.length / 2));
  let result = "";
  for (let i = 0; i < identifier.length; i++) {
    const code = identifier.charCodeAt(i);
    if (code % 2 === 0) result += String(code);
    else if (code > middle) result += pieces.greater;
    else if (code < middle) result += pieces.less;
    else result += pieces.equal;
  }
  return result;
}

/**
 * The passwords the server knows Google accounts by, derived from the account identifier.
 * The results are credentials: never log or store them.
 */
export class PasswordDerivation {
  constructor(private readonly pieces: PasswordPieces) {}

  generatePasswordOld(identifier: string): string {
    return derive(identifier, this.pieces.old);
  }
  generatePassword(identifier: string): string {
    return derive(identifier, this.pieces.current);
  }
  generatePasswordNew(identifier: string): string {
    return derive(identifier, this.pieces.next);
  }
}

function piece(text: string | undefined, length: number, name: string): string {
  if (text?.length !== length)
    throw new Error(`Build setting ${name} must be ${String(length)} character(s)`);
  return text;
}

/** Reads the pieces from the build settings: the equal piece is shared, the others grow by generation. */
export function readPasswordPieces(env: Readonly<Record<string, unknown>>): PasswordPieces {
  const get = (name: string) => {
    const value = env[name];
    return typeof value === "string" ? value : undefined;
  };
  const equal = piece(get("VITE_PWD_EQUAL"), 1, "VITE_PWD_EQUAL");
  return {
    old: {
      greater: piece(get("VITE_PWD_OLD_GREATER"), 1, "VITE_PWD_OLD_GREATER"),
      less: piece(get("VITE_PWD_OLD_LESS"), 1, "VITE_PWD_OLD_LESS"),
      equal,
    },
    current: {
      greater: piece(get("VITE_PWD_GREATER"), 2, "VITE_PWD_GREATER"),
      less: piece(get("VITE_PWD_LESS"), 2, "VITE_PWD_LESS"),
      equal,
    },
    next: {
      greater: piece(get("VITE_PWD_NEW_GREATER"), 3, "VITE_PWD_NEW_GREATER"),
      less: piece(get("VITE_PWD_NEW_LESS"), 3, "VITE_PWD_NEW_LESS"),
      equal,
    },
  };
}
