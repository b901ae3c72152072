/** The notes' font size and the height one line takes in the notes box. */
const NOTES_FONT_SIZE = 15;
const NOTES_LINE_HEIGHT = 24;
/** The top picture's height over its width (80 / 370). */
const TOP_BAND_RATIO = 0.21621621621621623;
/** What the progress block adds to the dialog's height. */
export const PROGRESS_BLOCK_HEIGHT = 44;

/**
 * How many lines a text takes at a font size in a width, by the platform's own rule: each line of
 * the text counts units (a one-byte character 0.5, any other 1) and takes floor(units × size ÷
 * width) lines, plus one when the remainder exceeds size ÷ width.
 */
export function estimateTextLineCount(text: string, fontSize: number, width: number): number {
  if (text === '') return 0;
  const step = fontSize / width;
  let total = 0;
  for (const line of text.split('\n')) {
    let units = 0;
    for (const character of line) units += (character.codePointAt(0) ?? 0) < 0x80 ? 0.5 : 1;
    const spans = (units * fontSize) / width;
    const whole = Math.floor(spans);
    total += whole + (spans - whole > step ? 1 : 0);
  }
  return total;
}

/** The update dialog's measures on a screen, for its notes. */
export interface AppUpdateDialogLayout {
  /** The dialog's width: 78.7 % of the screen's. */
  readonly width: number;
  /** The top picture's band. */
  readonly topHeight: number;
  /** The notes with "\r\n" line ends made "\n". */
  readonly notes: string;
  /** The width of the notes' column. */
  readonly notesWidth: number;
  readonly lines: number;
  /** The notes box: 24 per line, from 48 up to 21.2 % of the screen's height. */
  readonly notesHeight: number;
  /** Whether the notes overflow their box, so a scroll thumb shows. */
  readonly showThumb: boolean;
  /** The thumb's length, when it shows. */
  readonly thumbHeight: number;
  readonly height: number;
}

/** The dialog's measures for a screen of `screenWidth` × `screenHeight`. */
export function appUpdateDialogLayout(
  screenWidth: number,
  screenHeight: number,
  releaseNotes: string,
  showProgress: boolean,
): AppUpdateDialogLayout {
  const width = screenWidth * 0.787;
  const topHeight = width * TOP_BAND_RATIO;
  const notes = releaseNotes.replaceAll('\r\n', '\n');
  const notesWidth = Math.trunc(width - 47);
  const lines = estimateTextLineCount(notes, NOTES_FONT_SIZE, notesWidth);
  const tallest = screenHeight * 0.212;
  const notesHeight = Math.min(tallest, Math.max(48, lines * NOTES_LINE_HEIGHT));
  const showThumb = lines * NOTES_LINE_HEIGHT > tallest;
  return {
    width,
    topHeight,
    notes,
    notesWidth,
    lines,
    notesHeight,
    showThumb,
    thumbHeight: showThumb ? 1000 / lines : 0,
    height: topHeight + 38 + notesHeight + 60 + (showProgress ? PROGRESS_BLOCK_HEIGHT : 0),
  };
}
