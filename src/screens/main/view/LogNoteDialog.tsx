/*
 * Shows the note editor for the log in the state's `noteLog`, with its text looked up in
 * `logNotes` by address, and turns the outcome of a save into the editor's answer.
 */
import React from 'react';
import { NoteEditor } from '#/ui';
import { closeNoteEditor, saveLogNote } from '../logs';
import type { ScreenParts } from './screenTypes';

/** The note editor of the log whose row asked for it. */
export function LogNoteDialog({ state, controller, t }: ScreenParts): React.JSX.Element {
  const { ctx } = controller;
  const record = state.noteLog;
  return (
    <NoteEditor
      // A fresh field for each log.
      key={record?.address ?? ''}
      visible={record !== null}
      text={record ? state.logNotes[record.address] ?? '' : ''}
      onSave={async text => {
        if (record === null) {
          return null;
        }
        const outcome = await saveLogNote(ctx, record, text);
        // Null stands for a finished save; any outcome other than 'noLog' gets the general failure
        // text.
        if (outcome === 'saved') {
          return null;
        }
        return t(outcome === 'noLog' ? 'noteLogGone' : 'noteSaveFailed');
      }}
      onClose={() => closeNoteEditor(ctx)}
      testID="note-editor"
    />
  );
}
