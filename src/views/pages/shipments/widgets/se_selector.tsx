import React, { useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View, useWindowDimensions, type Role } from 'react-native';
import { Icon, Portal, Surface, Text, TouchableRipple } from 'react-native-paper';

import { DeliveryStatus } from '@/enums/delivery_status';
import { dialogFocus } from '@/platform/dialog_focus';
import { useTranslation } from '@/values/strings/app_localizations';
import type { TranslationKey } from '@/values/strings/english_resources';
import { AppColors, FontSize, Radius, Spacing, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';

interface Props {
  /** The stored event; the selector never shows a choice that was not stored. */
  value: DeliveryStatus | null;
  onChoose: (event: DeliveryStatus) => void;
  /** What the selector is for, as a screen reader names it ("Shipment event of shipment 2, …"). */
  accessibilityLabel: string;
  testID: string;
}

type Anchor = { x: number; y: number; width: number; height: number };

// React Native's types know no list box, though the web build and screen readers do: the options'
// list must be one for them to count as options of it.
const listboxRole = 'listbox' as Role;

/** Width of the open list in design units: the longest event name (German) on one line. */
const listDesignWidth = 180;

/**
 * The drop-down of shipment events: the stored event (or the hint) and, when opened, the four
 * events in their fixed order under it. The list opens above the field when the field sits too
 * low on the screen for it to fit below.
 */
export function SeSelector({ value, onChoose, accessibilityLabel, testID }: Props) {
  const { t } = useTranslation();
  const s = useScaling();
  const window = useWindowDimensions();
  const field = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const list = useRef<View>(null);
  // While the list is open the focus is in it, and comes back to the field when it closes.
  dialogFocus.useDialogFocus(list, open);

  // The back key closes the open list rather than the page, as with any open menu.
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  const events = DeliveryStatus.deliveryStatusList;
  const entryHeight = Math.max(TouchTarget.min, s.h(TouchTarget.min));
  const listHeight = events.length * entryHeight + s.h(Spacing.sm);
  // Never narrower than its longest entry needs on one line (large text, a narrow window).
  const listWidth = Math.min(window.width - 2 * s.w(Spacing.sm), Math.max(s.w(listDesignWidth), s.sp(FontSize.md) * 9));

  const show = () => {
    setAnchor(null);
    setOpen(true);
    field.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };

  const choose = (event: DeliveryStatus) => {
    setOpen(false);
    onChoose(event);
  };

  const shownText = value === null ? t('selectSE') : t(value.statusName as TranslationKey);

  let placement: { top: number; left: number } | null = null;
  if (anchor) {
    const below = anchor.y + anchor.height;
    const top = below + listHeight <= window.height ? below : Math.max(0, anchor.y - listHeight);
    const left = Math.max(s.w(Spacing.sm), Math.min(anchor.x + anchor.width - listWidth, window.width - listWidth - s.w(Spacing.sm)));
    placement = { top, left };
  }

  return (
    <View ref={field} collapsable={false}>
      <TouchableRipple
        onPress={show}
        style={[styles.field, { borderRadius: s.r(Radius.sm), paddingLeft: s.w(Spacing.sm), borderColor: AppColors.primary }]}
        role="combobox"
        aria-expanded={open}
        aria-haspopup="listbox"
        aria-controls={`${testID}-list`}
        accessibilityLabel={`${accessibilityLabel}: ${shownText}`}
        testID={testID}
      >
        <View style={styles.fieldRow}>
          <Text style={[styles.value, { fontSize: s.sp(FontSize.md) }, value === null && styles.hint]} testID={`${testID}-value`}>
            {shownText}
          </Text>
          <Icon source="menu-down" size={s.w(Spacing.lg)} color={AppColors.text} />
        </View>
      </TouchableRipple>
      {open && (
        <Portal>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            testID={`${testID}-backdrop`}
            accessibilityRole="button"
            accessibilityLabel={t('a11yCloseList')}
            focusable={false}
          />
          <Surface
            elevation={3}
            style={[
              styles.list,
              { width: listWidth, borderRadius: s.r(Radius.sm), paddingVertical: s.h(Spacing.xs) },
              placement ?? { top: (window.height - listHeight) / 2, left: (window.width - listWidth) / 2 },
            ]}
          >
            <View ref={list} role={listboxRole} nativeID={`${testID}-list`} accessibilityLabel={accessibilityLabel}>
              {events.map((event) => (
                <TouchableRipple
                  key={event.id}
                  onPress={() => choose(event)}
                  style={[styles.entry, { minHeight: entryHeight, paddingHorizontal: s.w(Spacing.md) }, event === value && styles.chosen]}
                  role="option"
                  aria-selected={event === value}
                  // Options are not tab stops by themselves; here Tab is how a keyboard moves among them.
                  tabIndex={0}
                  testID={`${testID}-option-${event.id}`}
                >
                  <Text style={[styles.entryText, { fontSize: s.sp(FontSize.md) }]}>{t(event.statusName as TranslationKey)}</Text>
                </TouchableRipple>
              ))}
            </View>
          </Surface>
        </Portal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: TouchTarget.min, justifyContent: 'center', borderWidth: StyleSheet.hairlineWidth * 2 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  value: { flexShrink: 1, color: AppColors.text },
  hint: { color: AppColors.disabled },
  list: { position: 'absolute', backgroundColor: AppColors.background },
  entry: { justifyContent: 'center' },
  chosen: { backgroundColor: AppColors.virtualStop },
  entryText: { color: AppColors.text },
});
