import { useEffect, useState } from 'react';
import { isNoteText, readLogNote, writeLogNote } from '#/files';
import { textIn, useOrva2Texts, usePlatform } from '#/ui';

export interface ChartNote {
  /** The stored note; "" when the night has none. */
  readonly text: string;
  readonly editing: boolean;
  edit(): void;
  close(): void;
  /** Keeps the text; null once kept, else what the editor says of the failure. */
  save(text: string): Promise<string | null>;
}

/**
 * The night's note on the chart screen, kept under the log's file as the logs
 * panel keeps it. A refused write is told as every refused write is, and the
 * editor keeps the text.
 */
export function useChartNote(path: string): ChartNote {
  const platform = usePlatform();
  const texts = useOrva2Texts();
  const [text, setText] = useState('');
  const [editing, setEditing] = useState(false);
  useEffect(() => {
    let live = true;
    readLogNote(platform.store, path).then(stored => {
      if (live) {
        setText(stored);
      }
    });
    return () => {
      live = false;
    };
  }, [platform, path]);
  const save = async (written: string): Promise<string | null> => {
    try {
      await writeLogNote(platform.store, path, written);
    } catch (error) {
      platform.log({ text: 'the phone refused the note', tag: 'chartNote', detail: error });
      platform.alerts.alert('', textIn(texts, 'storageRefusedNote'), [
        { text: textIn(texts, 'okButton') },
      ]);
      return textIn(texts, 'noteSaveFailed');
    }
    setText(isNoteText(written) ? written : '');
    return null;
  };
  return {
    text,
    editing,
    edit: () => setEditing(true),
    close: () => setEditing(false),
    save,
  };
}
