/**
 * Percent form of a meter sample's memo, as the local store keeps it. Works on
 * UTF-16 code units: letters, digits and @ * _ + - . / stay; any other unit
 * below 256 becomes %XX, any unit from 256 up %uXXXX (upper-case hex).
 */

const KEPT = /[A-Za-z0-9@*_+\-./]/;

function hex(n: number, width: number): string {
  return n.toString(16).toUpperCase().padStart(width, '0');
}

export function encodeMemo(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    const unit = text.charCodeAt(i);
    if (unit < 128 && KEPT.test(ch)) out += ch;
    else if (unit < 256) out += `%${hex(unit, 2)}`;
    else out += `%u${hex(unit, 4)}`;
  }
  return out;
}

const ESCAPE = /%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g;

/**
 * Turns every %uXXXX and %XX back into the unit it names; everything else,
 * a lone percent sign included, stays as it is.
 */
export function decodeMemo(text: string): string {
  return text.replace(ESCAPE, (_m, four: string | undefined, two: string | undefined) =>
    String.fromCharCode(parseInt((four ?? two) as string, 16)),
  );
}
