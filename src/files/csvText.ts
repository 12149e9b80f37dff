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
  return parseCsvTextInSteps(text).result();
}

/** The CSV text taken apart a number of lines at a time. */
export interface CsvSteps {
  /** Goes on over up to `count` more lines; false once the text is taken apart. */
  take(count: number): boolean;
  /** The rows, or false, once every line is taken. */
  result(): string[][] | false;
}

/**
 * parseCsvText in steps, for a caller that lets other work in between: a night's
 * log is some 400 000 lines. A text with CSV syntax is parsed in one step.
 */
export function parseCsvTextInSteps(text: string): CsvSteps {
  if (typeof text !== 'string' || !isPlain(text)) {
    let rows: string[][] | false | null = null;
    const parse = (): string[][] | false =>
      (rows ??= typeof text === 'string' ? parseWithPapa(text) : false);
    return {
      take: () => {
        parse();
        return false;
      },
      result: parse,
    };
  }
  const rows: string[][] = [];
  let at = text.charCodeAt(0) === BYTE_ORDER_MARK ? 1 : 0;
  const take = (count: number): boolean => {
    for (let taken = 0; taken < count && at <= text.length; taken++) {
      const end = text.indexOf('\n', at);
      const stop = end < 0 ? text.length : end;
      if (stop > at) {
        rows.push([text.slice(at, stop)]);
      }
      at = stop + 1;
    }
    return at <= text.length;
  };
  return {
    take,
    result: () => {
      take(Infinity);
      return rows;
    },
  };
}

/**
 * A text without commas, quotes and carriage returns has no CSV syntax but its line
 * feeds, and papaparse makes of it exactly this: the byte order mark dropped, one
 * row per line, each row the line as its only field. Every log the mask writes is
 * such a text; taking it apart directly saves papaparse its split of every line,
 * which is most of its time on a night's log.
 */
function isPlain(text: string): boolean {
  return text.indexOf(',') < 0 && text.indexOf('"') < 0 && text.indexOf('\r') < 0;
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
