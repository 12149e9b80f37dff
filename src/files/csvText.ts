import Papa from 'papaparse';

const BYTE_ORDER_MARK = 0xfeff;

/**
 * The parse step of readCsv: comma-separated text, no header row, every row a list
 * of fields, rows in file order. Log lines hold no comma, so each of their rows is
 * one field with the whole line; callers split it at ";" themselves.
 *
 * Blank lines are dropped (the file's closing line feed would otherwise end the rows
 * with an empty one). A text that is not valid CSV, such as one with an unclosed
 * quote, gives false, as a file that cannot be read does.
 */
export function parseCsvText(text: string): string[][] | false {
  if (typeof text !== 'string') {
    return false;
  }
  return plainLines(text) ?? parseWithPapa(text);
}

/**
 * A text without commas, quotes and carriage returns has no CSV syntax but its line
 * feeds, and papaparse makes of it exactly this: the byte order mark dropped, one
 * row per line, each row the line as its only field. Every log the mask writes is
 * such a text; taking it apart directly saves papaparse its split of every line,
 * which is most of its time on a night's log.
 */
function plainLines(text: string): string[][] | null {
  if (text.indexOf(',') >= 0 || text.indexOf('"') >= 0 || text.indexOf('\r') >= 0) {
    return null;
  }
  const body = text.charCodeAt(0) === BYTE_ORDER_MARK ? text.slice(1) : text;
  const lines = body.split('\n');
  const rows: string[][] = [];
  for (let i = 0; i < lines.length; i++) {
    if (lines[i].length > 0) {
      rows.push([lines[i]]);
    }
  }
  return rows;
}

function parseWithPapa(text: string): string[][] | false {
  try {
    const result = Papa.parse<string[]>(text, {
      delimiter: ',',
      header: false,
      dynamicTyping: false,
      skipEmptyLines: true,
    });
    if (result.errors.length > 0 || !Array.isArray(result.data)) {
      return false;
    }
    return result.data;
  } catch {
    return false;
  }
}
