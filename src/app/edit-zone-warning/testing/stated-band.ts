// What a threshold block's text says of a value, read as a test; used by the editor's tests and browser tests.

/**
 * Reads a block's explanation as the test of a value it states: each clause
 * ("less than X", "greater than or equal to X", ...) must hold. "this number"
 * is the block's own threshold, "the Critical Low number" the first and "the
 * Critical High number" the last; "between X and Y" has no stated ends and
 * holds for neither.
 */
export function statedBand(explanation: string, own: number | null, limits: readonly number[]): (value: number) => boolean {
  const named = (text: string): number => {
    if (text === 'this number' || text === 'this value') return own!;
    if (text === 'the Critical Low number') return limits[0];
    if (text === 'the Critical High number') return limits[3];
    return Number(text);
  };
  const clause = /(less than or equal to|greater than or equal to|less than|greater than) (this number|this value|the Critical Low number|the Critical High number|-?[\d.]+)/g;
  const tests = [...explanation.matchAll(clause)].map(([, sign, operand]) => {
    const x = named(operand);
    return (v: number) =>
      sign === 'less than' ? v < x : sign === 'less than or equal to' ? v <= x : sign === 'greater than' ? v > x : v >= x;
  });
  return (v) => tests.length > 0 && tests.every((t) => t(v));
}
