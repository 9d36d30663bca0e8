/** The fixed style sheet of the DOM backend (no outside text ever goes into it). */
export const DEFAULT_FONT =
  '"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif';

/**
 * The selectors in STYLE_SHEET spell this class out instead of interpolating it, so changing the
 * value here alone would leave the stage and every node under it without these rules.
 */
export const STAGE_CLASS = 'eng-stage';

/**
 * Node elements ignore the pointer unless they carry an interactive class, so a press on a plain
 * label falls through to whatever lies beneath it. Elements nest like their nodes, so `.n` resets
 * font-weight to keep a bold parent from passing it down. With border-box, the width and height
 * the renderer writes include any border and padding. The disabled rules name one class more than
 * the pressed and pointer-cursor rules, so their filter and cursor win when both match.
 */
export const STYLE_SHEET = `
.eng-stage { position: absolute; left: 0; top: 0; overflow: hidden; transform-origin: 0 0;
  user-select: none; -webkit-user-select: none; -webkit-tap-highlight-color: transparent; }
.eng-stage .n { position: absolute; box-sizing: border-box; pointer-events: none; font-weight: normal; }
.eng-stage .n.button, .eng-stage .n.toggle, .eng-stage .n.editbox, .eng-stage .n.blockinput,
.eng-stage .n.scrollview, .eng-stage .n.clickable { pointer-events: auto; }
.eng-stage .n.button, .eng-stage .n.toggle, .eng-stage .n.clickable { cursor: pointer; }
.eng-stage .n.pressed { filter: brightness(0.82); }
.eng-stage .n.button.disabled, .eng-stage .n.toggle.disabled { filter: grayscale(0.8); cursor: default; }
.eng-stage .n.scrollview { overflow-x: hidden; overflow-y: auto; touch-action: pan-y; overscroll-behavior: contain; }
.eng-stage .n.row { content-visibility: auto; contain: layout paint; }
.eng-stage .n.label { white-space: pre; }
.eng-stage .n.hl { text-align: left; }
.eng-stage .n.hc { text-align: center; }
.eng-stage .n.hr { text-align: right; }
.eng-stage .n.b { font-weight: bold; }
.eng-stage .n.u { text-decoration: underline; }
.eng-stage .n.clip { overflow: hidden; }
.eng-stage .n > .t { position: absolute; left: 0; top: 0; right: 0; bottom: 0; }
.eng-stage .n > .rt { text-align: left; font-weight: normal; white-space: pre; }
.eng-stage .n > .img { position: absolute; left: 0; top: 0; width: 100%; height: 100%; }
.eng-stage .n > input { position: absolute; left: 0; top: 0; width: 100%; height: 100%; box-sizing: border-box;
  margin: 0; border: none; padding: 0 8px; background: transparent; outline: none; font-family: inherit; }
`;
