/*
 * Wraps the shared note box in the system's Modal and passes it every prop but `visible`, so the
 * draft, the saving and the failure message stay the body's concern.
 */
import React from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet } from 'react-native';
import { NoteEditorBody, type NoteEditorProps } from './NoteEditorBody';

export type { NoteEditorProps } from './NoteEditorBody';

/** The note's dialog on the phone: the system's modal, above the keyboard; the back key cancels. */
export function NoteEditor({ visible, ...body }: NoteEditorProps): React.JSX.Element {
  // The body is mounted only while visible, so each opening starts with a fresh draft and no old
  // failure.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={body.onClose}>
      <KeyboardAvoidingView
        style={styles.layer}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {visible ? <NoteEditorBody {...body} /> : null}
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    justifyContent: 'center',
    padding: 20,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
});
