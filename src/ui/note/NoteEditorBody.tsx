/*
 * Draws the form for one editing of a note and holds its state: the draft, the last failure and
 * whether a save is running. Typing changes only the draft; the save button hands it to `onSave`,
 * whose answer either closes the box or puts a message under the field. Closing is left to the
 * owner through `onClose`, and nothing here sets the draft back to `text`, so the owner mounts the
 * body anew for each opening.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Text } from '../Text';
import { headingLevel } from '../landmarks';
import { textIn, useOrva2Texts } from '../useTexts';

export interface NoteEditorProps {
  readonly visible: boolean;
  /** The note as stored; the field starts with it. */
  readonly text: string;
  /** Keeps the text; resolves null once it is kept, or what to say of the failure. */
  readonly onSave: (text: string) => Promise<string | null>;
  /**
   * Called on cancel and after a successful save alike, so it does not tell whether the note was
   * kept.
   */
  readonly onClose: () => void;
  /**
   * The stem of the parts' ids: "note-editor" gives "note-editor-field". The label's id is built
   * from it too, and the field's `aria-labelledby` must match that.
   */
  readonly testID?: string;
}

const FIELD_LINES = 8;

/**
 * The note's box: a heading, a field of many lines, "Отмена" and "Сохранить".
 * A save that fails leaves the box open with the text in the field and says
 * so under it.
 */
export function NoteEditorBody({
  text,
  onSave,
  onClose,
  testID = 'note-editor',
  boxRef,
  role,
}: Omit<NoteEditorProps, 'visible'> & {
  readonly boxRef?: React.Ref<View>;
  /**
   * Also turns on `aria-modal`; left out, neither attribute is set.
   */
  readonly role?: 'dialog';
}): React.JSX.Element {
  const texts = useOrva2Texts();
  const t = (key: Parameters<typeof textIn>[1]): string => textIn(texts, key);
  // `text` is read at mount only; a new value while the box is open does not overwrite what was
  // typed.
  const [draft, setDraft] = useState(text);
  const [failed, setFailed] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const header = t('noteEditorHeader');
  const save = (): void => {
    if (saving) {
      return;
    }
    setSaving(true);
    onSave(draft).then(
      problem => {
        setSaving(false);
        // Null clears an earlier failure; a string is shown as it came, and the draft stays for
        // another try.
        setFailed(problem);
        if (problem === null) {
          onClose();
        }
      },
      () => {
        // A rejected save ends like a reported failure, but with a general message, as the error
        // itself is not read. Without this handler `saving` would stay true and the button
        // disabled.
        setSaving(false);
        setFailed(t('noteSaveFailed'));
      },
    );
  };
  return (
    <View
      ref={boxRef}
      style={styles.box}
      testID={testID}
      role={role}
      aria-modal={role === 'dialog' ? true : undefined}
      aria-label={header}
      accessibilityViewIsModal
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={styles.header} accessibilityRole="header" {...headingLevel(2)}>
          {header}
        </Text>
        <Text style={styles.label} nativeID={testID + '-label'}>
          {t('noteFieldLabel')}
        </Text>
        <TextInput
          testID={testID + '-field'}
          style={styles.field}
          multiline
          numberOfLines={FIELD_LINES}
          textAlignVertical="top"
          value={draft}
          onChangeText={setDraft}
          placeholder={t('noteFieldPlaceholder')}
          placeholderTextColor="#5f5f5f"
          accessibilityLabel={t('noteFieldLabel')}
          aria-labelledby={testID + '-label'}
        />
        {failed !== null ? (
          <Text style={styles.failed} testID={testID + '-failed'} accessibilityRole="alert">
            {failed}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Pressable
            testID={testID + '-cancel'}
            accessibilityRole="button"
            onPress={onClose}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{t('noteCancel')}</Text>
          </Pressable>
          <Pressable
            testID={testID + '-save'}
            accessibilityRole="button"
            accessibilityState={{ disabled: saving, busy: saving }}
            disabled={saving}
            onPress={save}
            style={({ pressed }) => [styles.button, styles.saveButton, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonText, styles.saveText]}>{t('noteSave')}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The box's `maxHeight` keeps it inside the layer, so a tall form scrolls, buttons included.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: 'white', borderRadius: 10, padding: 14, maxHeight: '100%' },
  header: { fontSize: 18, fontWeight: 'bold', color: 'black', marginBottom: 8 },
  label: { fontSize: 15, color: 'black', marginBottom: 4 },
  field: {
    minHeight: 140,
    borderWidth: 1,
    borderColor: '#5f5f5f',
    borderRadius: 6,
    padding: 8,
    fontSize: 16,
    color: 'black',
  },
  failed: { color: '#c62828', fontSize: 15, marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12 },
  button: {
    borderWidth: 1,
    borderColor: '#5f5f5f',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginLeft: 10,
    marginTop: 4,
  },
  saveButton: { backgroundColor: '#2e7d32', borderColor: '#2e7d32' },
  buttonText: { fontSize: 16, color: 'black' },
  saveText: { color: 'white', fontWeight: 'bold' },
  pressed: { opacity: 0.6 },
});
