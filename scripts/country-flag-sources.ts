// Which flag of the `flag-icons` package shows a code of the countries table.
// The package names its flags by lower-case ISO 3166-1 code; a code it has no
// flag for is shown with the flag that its land flies today.

/**
 * Codes of the table without a flag of their own in the package:
 * - an (Netherlands Antilles): dissolved in 2010; its islands (Curaçao, Sint
 *   Maarten, Bonaire, Sint Eustatius, Saba) stay in the Kingdom of the
 *   Netherlands, whose flag the package also uses for the Caribbean Netherlands.
 */
export const FLAG_SOURCE_ALIASES: Readonly<Record<string, string>> = { an: 'nl' };

/** The package's file name (without ".svg") for a lower-case code of the table. */
export function flagSourceCode(code: string): string {
  return FLAG_SOURCE_ALIASES[code] ?? code;
}
