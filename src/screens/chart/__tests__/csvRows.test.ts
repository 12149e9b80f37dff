/*
 * Checks the splitting of log text into rows of comma-separated cells. Hand-written rows fix the
 * handling of line ends, blank lines, quotes and commas, and false marks text that can't be
 * parsed. Papaparse then serves as the reference for plain logs, and the stepwise parse must match
 * the parse in one go.
 */
import Papa from 'papaparse';
import { parseCsvText, parseCsvTextInSteps } from '#/files';

describe('parseCsvText', () => {
  test.each([
    ['a log, one field per line', 'time;r_sum\n1;50\n2;60', [['time;r_sum'], ['1;50'], ['2;60']]],
    ['the closing line feed adds no row', 'a;b\n1;2\n', [['a;b'], ['1;2']]],
    ['blank lines are dropped', 'a;b\n\n1;2\n\n\n3;4\n', [['a;b'], ['1;2'], ['3;4']]],
    ['a blank-looking line of spaces stays', 'a\n \nb', [['a'], [' '], ['b']]],
    ['a comma cuts the line', 'a;b\n1;2,5;6\n', [['a;b'], ['1;2', '5;6']]],
    ['carriage returns end lines too', 'a;b\r\n1;2\r\n', [['a;b'], ['1;2']]],
    ['a byte order mark is dropped', '\ufefftime;r_sum\n1;2', [['time;r_sum'], ['1;2']]],
    ['quoted fields are CSV', '"x,y",1\n', [['x,y', '1']]],
    ['a quote inside a line is only a character', '1;"a";2\n', [['1;"a";2']]],
    ['an empty text has no rows', '', []],
  ])('%s', (_name, text, rows) => {
    // Semicolons don't separate cells here, so a log line stays one cell. A quote has meaning only
    // at the start of a cell, which is why 1;"a";2 keeps its quotes.
    expect(parseCsvText(text)).toEqual(rows);
  });

  test.each([
    ['an unclosed quote', 'a;b\n"1;2\n3;4'],
    ['text after a closing quote', '"a"b,c\n'],
  ])('%s gives false', (_name, text) => {
    expect(parseCsvText(text)).toBe(false);
  });

  it('gives false for a value that is no text', () => {
    expect(parseCsvText(undefined as unknown as string)).toBe(false);
    expect(parseCsvText(42 as unknown as string)).toBe(false);
  });

  // Logs are taken apart without papaparse when they hold no CSV syntax; the rows
  // must be those papaparse gives.
  test.each([
    ['a plain log', 'time;r_sum;status\n1;2;3\n4;5;6\n'],
    ['blank lines and spaces', '\n\na; b \n\n  \nc\n'],
    ['a byte order mark and no closing line feed', '\ufeffx;y\n1;2'],
    ['one line', 'lonely'],
    ['only line feeds', '\n\n\n'],
  ])('rows of %s are those of papaparse', (_name, text) => {
    // The delimiter is given because papaparse would otherwise guess one and could choose the
    // semicolon. With skipEmptyLines set to true, lines holding only spaces are kept.
    const expected = Papa.parse<string[]>(text, {
      delimiter: ',',
      skipEmptyLines: true,
    }).data;
    expect(parseCsvText(text)).toEqual(expected);
  });

  test.each([1, 2, 3, 7])(
    'taken apart %i lines at a time, every text gives the rows of one parse',
    count => {
      // The last text has an unclosed quote, so the comparison also covers a stepwise parse that
      // ends in false.
      const texts = [
        'time;r_sum;status\n1;2;3\n4;5;6\n',
        '\n\na; b \n\n  \nc\n',
        '\ufeffx;y\n1;2',
        'lonely',
        '\n\n\n',
        '',
        'a,b\n"c"\n',
        'a\n"unclosed\n',
      ];
      for (const text of texts) {
        const steps = parseCsvTextInSteps(text);
        // take tells whether more turns are needed, and the result is read only after it has said
        // no.
        while (steps.take(count)) {
          // each turn goes on from where the last one stopped
        }
        expect(steps.result()).toEqual(parseCsvText(text));
      }
    },
  );
});
