import React, { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { CardTextButton } from '@/views/widgets/card_text_button';

/**
 * A dialog's answer, given once: a second tap can land before the dialog has gone, and answering
 * twice would start what the answer starts twice (a second camera, a second stop end). The
 * returned function runs the first answer it is handed and ignores every later one.
 */
export function useAnswerOnce(): (answer: () => void) => void {
  const answered = useRef(false);
  return useCallback((answer: () => void) => {
    if (answered.current) return;
    answered.current = true;
    answer();
  }, []);
}

export interface DialogAction {
  text: string;
  /** Runs at most once for the whole dialog, whichever button is tapped first. */
  onPress: () => void;
  testID: string;
}

/**
 * The buttons of a dialog as raised card buttons, one above the other (or side by side in a
 * `row`), answering once between them.
 */
export function DialogActions({ actions, row = false }: { actions: readonly DialogAction[]; row?: boolean }) {
  const s = useScaling();
  const once = useAnswerOnce();
  return (
    <View style={[row ? styles.row : styles.column, { gap: row ? s.w(Spacing.sm) : s.h(Spacing.sm) }]}>
      {actions.map((action) => (
        <CardTextButton
          key={action.testID}
          text={action.text}
          onPress={() => once(action.onPress)}
          style={row ? styles.rowButton : undefined}
          testID={action.testID}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  rowButton: { flex: 1 },
});
