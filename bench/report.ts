/** Prints one figure as one JSON line on standard output, where Jest's own report does not go. */
export function reportFigure(figure: string, value: number, detail: Record<string, unknown> = {}) {
  process.stdout.write(`${JSON.stringify({ figure, value, ...detail })}\n`);
}
