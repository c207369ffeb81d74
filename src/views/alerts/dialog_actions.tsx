import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FontSize, Spacing } from '@/values/theme/app_colors';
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
 * Room a label needs on one line, per character of its font size: a little above the widest
 * average of the app's bold face, so a label judged to fit does fit.
 */
const CHARACTER_WIDTH = 0.62;
/** A card button's padding and edges beside its label, in dp. */
const BUTTON_EDGES = 28;

/**
 * Buttons side by side in equal widths where every label fits its share on one line, and one
 * above the other (each the whole width) where one would not: with large text or a narrow window
 * a squeezed row cuts labels off or breaks their words. `labels` are the buttons' texts.
 */
export function ActionRow({
  labels,
  children,
  fontSize = FontSize.button,
  byWord = false,
  gapUnits = Spacing.sm,
  testID,
}: {
  labels: readonly string[];
  children: React.ReactNode;
  /** The labels' size in design units. */
  fontSize?: number;
  /** Labels that may take two lines need room for their longest word only. */
  byWord?: boolean;
  gapUnits?: number;
  testID?: string;
}) {
  const s = useScaling();
  const [width, setWidth] = useState<number | null>(null);
  const gap = s.w(gapUnits);
  const share = width === null ? null : (width - gap * (labels.length - 1)) / labels.length;
  const pieces = byWord ? labels.flatMap((label) => label.split(/\s+/)) : labels;
  const widest = Math.max(0, ...pieces.map((piece) => piece.length)) * s.sp(fontSize) * CHARACTER_WIDTH + BUTTON_EDGES;
  const row = share !== null && widest <= share;
  return (
    <View
      style={[row ? styles.row : styles.column, { gap: row ? gap : s.h(Spacing.sm) }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID={testID}
    >
      {React.Children.map(children, (child) => (row ? <View style={styles.rowButton}>{child}</View> : child))}
    </View>
  );
}

/**
 * The buttons of a dialog as raised card buttons, one above the other (or side by side in a
 * `row` where their labels fit), answering once between them.
 */
export function DialogActions({ actions, row = false }: { actions: readonly DialogAction[]; row?: boolean }) {
  const s = useScaling();
  const once = useAnswerOnce();
  const buttons = actions.map((action) => (
    <CardTextButton key={action.testID} text={action.text} onPress={() => once(action.onPress)} testID={action.testID} />
  ));
  if (row) return <ActionRow labels={actions.map((action) => action.text)}>{buttons}</ActionRow>;
  return <View style={[styles.column, { gap: s.h(Spacing.sm) }]}>{buttons}</View>;
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  rowButton: { flex: 1 },
});
