import { parseJson, type JsonValue } from '../service';

/**
 * Reads JSON that the app saved itself. A text that does not parse fails with a message naming
 * only `what`: the reader's own message quotes the text near the fault, and saved session texts
 * hold tokens and passwords that no log may show.
 */
export function parseSavedJson(text: string, what: string): JsonValue {
  try {
    return parseJson(text);
  } catch {
    throw new SyntaxError(`${what} is not valid JSON`);
  }
}
