/**
 * Inline style writes of the DOM backend. While an element is being built, its writes are
 * gathered and set in one go (one parse instead of one per property); otherwise each write goes
 * straight to the element. Only values made here from numbers and checked colours come through.
 */

export type StyleProp =
  | 'left'
  | 'top'
  | 'width'
  | 'height'
  | 'transform'
  | 'transformOrigin'
  | 'display'
  | 'opacity'
  | 'color'
  | 'fontSize'
  | 'lineHeight'
  | 'paddingTop'
  | 'backgroundColor'
  | 'border'
  | 'borderRadius';

const CSS_NAME: Record<StyleProp, string> = {
  left: 'left',
  top: 'top',
  width: 'width',
  height: 'height',
  transform: 'transform',
  transformOrigin: 'transform-origin',
  display: 'display',
  opacity: 'opacity',
  color: 'color',
  fontSize: 'font-size',
  lineHeight: 'line-height',
  paddingTop: 'padding-top',
  backgroundColor: 'background-color',
  border: 'border',
  borderRadius: 'border-radius',
};

let batch: { style: CSSStyleDeclaration; text: string } | null = null;

/** Gathers the writes to `el`'s style until `endStyles`. */
export function beginStyles(el: HTMLElement): void {
  batch = { style: el.style, text: '' };
}

/** Sets the gathered writes. */
export function endStyles(): void {
  const b = batch;
  batch = null;
  if (b && b.text !== '') b.style.cssText = b.text;
}

export function setStyle(style: CSSStyleDeclaration, prop: StyleProp, value: string): void {
  if (batch && batch.style === style) {
    if (value !== '') batch.text += `${CSS_NAME[prop]}:${value};`;
  } else {
    style[prop] = value;
  }
}
