/**
 * Builders for prefab data in the game's one look. The start scenes' builders are in kitCore.ts
 * (which loads before the login form), the later pages' in kitPages.ts; pages import both from here.
 */
export {
  H,
  W,
  blocker,
  box,
  button,
  editBox,
  font,
  group,
  heading,
  label,
  list,
  progressBar,
  scroll,
  textLines,
  theme,
  toggle,
  type Bind,
  type ButtonOptions,
  type ButtonStyle,
  type EditOptions,
  type LabelOptions,
  type ToggleOptions,
} from './kitCore';
export {
  dialogPage,
  page,
  richText,
  row,
  tapLabel,
  tappable,
  toggleGroup,
  type PageOptions,
  type RichOptions,
} from './kitPages';
