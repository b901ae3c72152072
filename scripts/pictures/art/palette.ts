/**
 * The colours of the app's pictures. The screens draw their own texts in these colours too
 * (gold accents, beige text on near-black), so the pictures sit in the same light.
 */
export const colour = {
  /** The warm gold of accents, selected states and primary buttons. */
  gold: '#FFBF35',
  goldLight: '#FFE39A',
  goldDeep: '#C8860E',
  goldDark: '#7A4E06',
  /** Pale gold of labels on dark plates. */
  paleGold: '#ECCB86',
  /** Beige body text. */
  beige: '#EBD9CB',
  cream: '#FCF9E3',
  /** Grey-brown of unselected labels. */
  dust: '#A99789',
  brown: '#7A684E',
  bark: '#3A2608',
  ink: '#2A1A05',
  /** Near-black backgrounds, darkest first. */
  night: '#0D0B09',
  coal: '#14110F',
  slate: '#1D1A17',
  panel: '#24201C',
  panelLight: '#2E2924',
  line: '#3A332C',
  grey: '#8A8178',
  greyLight: '#C9C1B8',
  white: '#FFFFFF',
  red: '#F65240',
  redDeep: '#A3271A',
  amber: '#E4A100',
  orange: '#F2B36B',
  yellow: '#F7E800',
  jade: '#4FBF8A',
  jadeDeep: '#1F6B4B',
  azure: '#5AA9E6',
  azureDeep: '#1F4F7A',
  violet: '#B07CE8',
  violetDeep: '#4E2A7A',
} as const;

/** Tints of the three medal series: recharge, games and sign-in. */
export const seriesTint = {
  pay: { light: '#FFD36B', mid: '#E79A1C', deep: '#8A4B06', gem: '#E8452F' },
  game: { light: '#9FD3FF', mid: '#3F8FD8', deep: '#173E6E', gem: '#FFC94A' },
  login: { light: '#A6F0C6', mid: '#38B07A', deep: '#145A3C', gem: '#FFB347' },
} as const;

/** A medal series' folder name. */
export type Series = keyof typeof seriesTint;
