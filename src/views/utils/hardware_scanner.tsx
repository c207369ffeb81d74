import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';

import { appendedText, ScannerBurstDetector } from './scanner_burst';

interface Options {
  /** Receives each code a scanner typed, as it typed it. */
  onScan: (code: string) => void;
  /** Off while the page is not in view: its keys belong to whatever is. */
  enabled: boolean;
}

/** Whether the browser's focus is in a field that takes typing: then the keys are that field's. */
function typingTarget(target: EventTarget | null): boolean {
  const element = target as (HTMLElement & { isContentEditable?: boolean }) | null;
  if (!element || typeof element.tagName !== 'string') return false;
  const tag = element.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || element.isContentEditable === true;
}

/** The browser: every key reaches the document, so one listener hears the scanner wherever the focus is. */
function useDocumentKeys({ onScan, enabled }: Options): void {
  const latest = useRef(onScan);
  useLayoutEffect(() => {
    latest.current = onScan;
  });
  useEffect(() => {
    if (!enabled || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const detector = new ScannerBurstDetector();
    const onKeyDown = (event: KeyboardEvent) => {
      if (typingTarget(event.target) || event.ctrlKey || event.altKey || event.metaKey) {
        detector.reset();
        return;
      }
      if (event.key === 'Enter' || event.key === 'Tab') {
        const code = detector.terminator(event.timeStamp);
        if (code === null) return;
        // Tab would move the focus and Enter press the focused button: the keys were the scanner's.
        event.preventDefault();
        latest.current(code);
      } else if (event.key.length === 1) {
        detector.character(event.key, event.timeStamp);
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [enabled]);
}

/** How often the hidden field takes the focus back once nothing else holds it. */
const REFOCUS_MS = 500;

/**
 * The phone: React Native hears no keys outside a text field, so a field nobody sees holds the
 * focus (without the on-screen keyboard) and takes the scanner's keystrokes. A field the driver
 * taps takes the focus, and the scanner's keys, away from it until it has let go again.
 */
function HiddenScannerField({ onScan }: { onScan: (code: string) => void }) {
  const field = useRef<TextInput>(null);
  const text = useRef('');
  const [detector] = React.useState(() => new ScannerBurstDetector());
  const [value, setValue] = React.useState('');

  useEffect(() => {
    const timer = setInterval(() => {
      const focused = TextInput.State.currentlyFocusedInput?.() ?? null;
      if (focused === null) field.current?.focus();
    }, REFOCUS_MS);
    return () => clearInterval(timer);
  }, []);

  const clear = () => {
    text.current = '';
    setValue('');
  };
  return (
    <TextInput
      ref={field}
      value={value}
      autoFocus
      showSoftInputOnFocus={false}
      caretHidden
      autoCorrect={false}
      autoCapitalize="none"
      autoComplete="off"
      importantForAutofill="no"
      // Read to nobody, reached by nobody: it only listens.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      submitBehavior="submit"
      onChangeText={(next) => {
        const now = Date.now();
        for (const char of appendedText(text.current, next)) {
          if (char === '\t') {
            const code = detector.terminator(now);
            if (code !== null) onScan(code);
            clear();
            return;
          }
          detector.character(char, now);
        }
        text.current = next;
        setValue(next);
      }}
      onSubmitEditing={() => {
        const code = detector.terminator(Date.now());
        clear();
        if (code !== null) onScan(code);
      }}
      style={styles.hidden}
      testID="hardware-scanner-field"
    />
  );
}

/**
 * Takes what a hardware scanner types while its page is in view, with no field focused: the
 * browser listens at the document, the phone through a hidden field. Typing by a person is not
 * taken (see ScannerBurstDetector), nor keys meant for a field that has the focus.
 */
export function HardwareScanner({ onScan, enabled }: Options) {
  useDocumentKeys({ onScan, enabled });
  if (Platform.OS === 'web' || !enabled) return null;
  return <HiddenScannerField onScan={onScan} />;
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, left: -10, top: -10 },
});
