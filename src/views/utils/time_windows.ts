/**
 * The server sends a shipment's delivery window as free text ("08:00-12:00", "ab 9 Uhr"). A
 * window's start is its first clock time; the earliest window of a stop is the one that starts
 * first, windows without a readable time after those with one, ties in shipment order.
 */
function startMinutes(window: string): number | null {
  const match = /(\d{1,2})[:.](\d{2})/.exec(window) ?? /\b(\d{1,2})\s*Uhr\b/i.exec(window);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = match[2] !== undefined && /^\d{2}$/.test(match[2]) ? Number(match[2]) : 0;
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/** The earliest of the given windows, trimmed; null when none has text. */
export function earliestTimeWindow(windows: readonly (string | null | undefined)[]): string | null {
  let best: { text: string; start: number } | null = null;
  for (const raw of windows) {
    const text = raw?.trim();
    if (!text) continue;
    const start = startMinutes(text) ?? Number.POSITIVE_INFINITY;
    if (best === null || start < best.start) best = { text, start };
  }
  return best?.text ?? null;
}
