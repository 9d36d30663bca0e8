/** Guards for values that reach the DOM from component fields (which may carry outside text). */

const COLOR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** The colour if it is a "#rgb", "#rrggbb" or "#rrggbbaa" text, else `fallback`. */
export function safeColor(value: unknown, fallback: string): string {
  return typeof value === 'string' && COLOR.test(value) ? value : fallback;
}

/** A picture address fit for an <img> `src`: http(s), blob, data:image or relative; null otherwise. */
export function safeImageUrl(url: unknown, base: string): string | null {
  if (typeof url !== 'string' || url === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    return null;
  }
  switch (parsed.protocol) {
    case 'http:':
    case 'https:':
    case 'blob:':
      return parsed.href;
    case 'data:':
      return /^data:image\/(?:png|jpeg|gif|webp|bmp|avif);/i.test(url) ? url : null;
    default:
      return null;
  }
}

export function px(n: number): string {
  return `${Number.isFinite(n) ? Math.round(n * 100) / 100 : 0}px`;
}
