/*
 * Draws one depot check, with its count and progress bar, the answer to the last scan, two scan
 * buttons and the missing parcels grouped by stop. The kind in the route picks the title and the
 * count's wording, and is handed to the controller hook that reads the check. Codes from the live
 * camera and the hardware scanner go to the hook's onScan, while the photo button calls its
 * onPhoto, which ends in the same onScan. Count, bar and list are drawn from the one view the hook
 * returns, so they change together. The page itself keeps only whether the live camera is open.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useLayoutEffect, useMemo, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';
import { Button, Icon, ProgressBar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { DepotCheckCount, DepotCheckKind, DepotCheckParcel } from '@/database/database_helper';
import { useTranslation } from '@/values/strings/app_localizations';
import type { TranslationKey } from '@/values/strings/english_resources';
import { AppColors, FontSize, Radius, Spacing, StatusColors, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import type { RootStackParamList } from '@/views/route_params';
import { FreshReadView } from '@/views/utils/fresh_read';
import { HardwareScanner } from '@/views/utils/hardware_scanner';

import { useLoadCheckPageState, type LoadCheckAnswer } from './load_check_page_controller';
import { LiveCheckCamera } from './widgets/live_check_camera';

type Props = NativeStackScreenProps<RootStackParamList, 'LoadCheckPage'>;

/**
 * The Record type asks for an entry per kind, so a new kind of check does not compile until it has
 * a title here. Keys are held instead of texts because t is only at hand inside a component.
 */
const titleOf: Record<DepotCheckKind, TranslationKey> = { loadOut: 'checkLoadOut', returns: 'checkReturns' };
/**
 * Both texts are filled with x as the checked and y as the expected number, see countText.
 */
const countOf: Record<DepotCheckKind, TranslationKey> = { loadOut: 'loadOutCount', returns: 'returnsCount' };

/** One stop's missing parcels (unknown parcels together, last). */
interface Section {
  /**
   * The stop number as text, or "unknown"; it names the section to the list and in the header's
   * testID, so it must be unique among the sections.
   */
  key: string;
  /**
   * Null for parcels without a known stop; the section header then shows the unknown-parcel text
   * instead of a stop.
   */
  stopNumber: number | null;
  /**
   * Taken from the group's first parcel. Null and an empty string both make the header fall back
   * to the text for a missing name.
   */
  recipientName: string | null;
  /**
   * SectionList looks for a section's rows under this very name.
   */
  data: DepotCheckParcel[];
}

/**
 * Groups in one pass by comparing each parcel with the last section only, so the parcels of a stop
 * must stand next to each other in the input. Stops 3, 3, 5, null give three sections with 2, 1
 * and 1 parcels; an input of 3, 5, 3 would give two sections with the same key "3".
 */
function sectionsOf(missing: readonly DepotCheckParcel[]): Section[] {
  const sections: Section[] = [];
  for (const parcel of missing) {
    const last = sections[sections.length - 1];
    // The first parcel finds no last section and opens one. Null equals null here, so neighbouring
    // parcels without a stop share a section.
    if (last && last.stopNumber === parcel.stopNumber) last.data.push(parcel);
    else
      sections.push({
        key: String(parcel.stopNumber ?? 'unknown'),
        stopNumber: parcel.stopNumber,
        recipientName: parcel.recipientName,
        data: [parcel],
      });
  }
  return sections;
}

/**
 * A depot check: the load-out before and during the day, or the returns at its end. The driver
 * scans the parcels in any way the phone has (live camera, a photo, a hardware scanner) and sees
 * how many are there and which are still missing, stop by stop. It may be left and resumed at any
 * time and blocks nothing.
 */
export function LoadCheckPage({ navigation, route }: Props) {
  const { t } = useTranslation();
  const s = useScaling();
  const { kind } = route.params;
  // A page covered by another one in the stack stays mounted, so the hardware scanner is switched
  // by focus and not by mounting.
  const focused = useIsFocused();
  // The view is null until the read is done, and the answer is null until a first scan has been
  // answered.
  const { read, view, answer, onScan, onPhoto } = useLoadCheckPageState(kind);
  const [live, setLive] = useState(false);

  // A layout effect sets the title before the screen is painted, so the header does not first show
  // another one.
  useLayoutEffect(() => {
    navigation.setOptions({ title: t(titleOf[kind]) });
  }, [navigation, t, kind]);

  // Serves the visible line, the screen reader's label and the live camera's overlay, which
  // therefore agree; 12 checked of 40 expected gives x = 12 and y = 40.
  const countText = (count: DepotCheckCount) => t(countOf[kind], { x: count.checked, y: count.expected });
  // Grouped anew when the hook hands over another missing array, as it does after a recorded scan.
  // The sections have arrays of their own, so pushing into them leaves the view's list unchanged.
  const sections = useMemo(() => sectionsOf(view?.missing ?? []), [view?.missing]);

  // An expected count of 0 is caught before the division, which would give NaN for the bar; 12 of
  // 40 gives 0.3. The outer View speaks for count and bar together, so the bar inside is hidden
  // from the screen reader. The live camera comes after the page's content and is drawn over it;
  // it is mounted only while open, so its own state starts afresh with each opening.
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
      <FreshReadView read={read} testID="load-check">
        {() =>
          view && (
            <View style={styles.body}>
              <View style={[styles.head, { padding: s.w(Spacing.md), gap: s.h(Spacing.sm) }]}>
                <View
                  accessible
                  accessibilityRole="progressbar"
                  accessibilityLabel={countText(view.count)}
                  accessibilityValue={{ min: 0, max: view.count.expected, now: view.count.checked }}
                >
                  <Text style={[styles.count, { fontSize: s.sp(FontSize.lg) }]} testID="load-check-count">
                    {countText(view.count)}
                  </Text>
                  <View aria-hidden importantForAccessibility="no-hide-descendants">
                    <ProgressBar
                      progress={view.count.expected === 0 ? 0 : view.count.checked / view.count.expected}
                      color={AppColors.primary}
                      style={[styles.bar, { height: s.h(8), marginTop: s.h(Spacing.xs) }]}
                    />
                  </View>
                </View>
                <Answer answer={answer} kind={kind} />
                <View style={[styles.buttons, { gap: s.w(Spacing.sm) }]}>
                  <Button
                    mode="contained"
                    icon="barcode-scan"
                    onPress={() => setLive(true)}
                    contentStyle={styles.target}
                    testID="load-check-live-button"
                  >
                    {t('liveScan')}
                  </Button>
                  <Button
                    mode="outlined"
                    icon="camera"
                    onPress={() => void onPhoto()}
                    contentStyle={styles.target}
                    testID="load-check-photo"
                  >
                    {t('depotCheckPhoto')}
                  </Button>
                </View>
                <Text style={[styles.text, { fontSize: s.sp(FontSize.sm) }]}>{t('depotCheckScannerHint')}</Text>
              </View>
              {view.missing.length === 0 ? (
                <View style={[styles.complete, { padding: s.w(Spacing.md) }]} testID="load-check-complete">
                  <Icon source="check-circle" color={StatusColors.success} size={s.w(Spacing.xl)} />
                  <Text style={[styles.text, { fontSize: s.sp(FontSize.md), marginLeft: s.w(Spacing.sm) }]}>{t('depotCheckComplete')}</Text>
                </View>
              ) : (
                <SectionList
                  testID="load-check-missing"
                  sections={sections}
                  keyExtractor={(parcel) => parcel.barcode}
                  ListHeaderComponent={
                    <Text
                      style={[
                        styles.heading,
                        { fontSize: s.sp(FontSize.md), paddingHorizontal: s.w(Spacing.md), paddingTop: s.h(Spacing.sm) },
                      ]}
                    >
                      {t('depotCheckMissing')}
                    </Text>
                  }
                  renderSectionHeader={({ section }) => (
                    <Text
                      style={[
                        styles.section,
                        {
                          fontSize: s.sp(FontSize.sm),
                          paddingHorizontal: s.w(Spacing.md),
                          paddingVertical: s.h(Spacing.xs),
                          marginTop: s.h(Spacing.sm),
                        },
                      ]}
                      testID={`load-check-stop-${section.key}`}
                    >
                      {section.stopNumber === null
                        ? t('depotCheckUnknownParcel')
                        : [t('depotCheckStop', { stopNumber: section.stopNumber }), section.recipientName || t('nameNotAvailable')].join(
                            ' · ',
                          )}
                    </Text>
                  )}
                  renderItem={({ item }) => (
                    <Text
                      style={[
                        styles.barcode,
                        { fontSize: s.sp(FontSize.md), paddingHorizontal: s.w(Spacing.lg), paddingVertical: s.h(Spacing.xs) },
                      ]}
                      testID={`load-check-missing-${item.barcode}`}
                    >
                      {item.barcode}
                    </Text>
                  )}
                  initialNumToRender={20}
                  windowSize={5}
                />
              )}
            </View>
          )
        }
      </FreshReadView>
      {live && view && <LiveCheckCamera countText={countText(view.count)} onScan={onScan} onDone={() => setLive(false)} />}
      <HardwareScanner onScan={(code) => void onScan(code)} enabled={focused} />
    </SafeAreaView>
  );
}

/**
 * The text for notExpected is the load-out's; Answer swaps it for a returns check.
 */
const answerText: Record<LoadCheckAnswer['outcome'], TranslationKey> = {
  recorded: 'depotCheckRecorded',
  alreadyChecked: 'depotCheckAlready',
  notExpected: 'depotCheckNotOnTour',
};

/** What the last scan came to; read out when it changes. */
function Answer({ answer, kind }: { answer: LoadCheckAnswer | null; kind: DepotCheckKind }) {
  const { t } = useTranslation();
  const s = useScaling();
  // Takes no room before the first answer. The return stands after the hooks, which must run in
  // the same order on each render.
  if (answer === null) return null;
  // Only a newly recorded parcel gets the success look; alreadyChecked shares the alert icon and
  // colours with notExpected.
  const good = answer.outcome === 'recorded';
  // A barcode that is notExpected gives depotCheckNotAReturn in a returns check and
  // depotCheckNotOnTour in a load-out; the other outcomes read the same in both.
  const key = answer.outcome === 'notExpected' && kind === 'returns' ? 'depotCheckNotAReturn' : answerText[answer.outcome];
  return (
    <View
      style={[
        styles.answer,
        {
          borderRadius: s.r(Radius.md),
          paddingHorizontal: s.w(Spacing.sm),
          backgroundColor: good ? StatusColors.success : AppColors.virtualStop,
        },
      ]}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID={`load-check-answer-${answer.outcome}`}
    >
      <Icon source={good ? 'check-circle' : 'alert'} color={good ? AppColors.onPrimary : AppColors.text} size={s.sp(FontSize.lg)} />
      <Text
        style={[
          styles.answerText,
          { fontSize: s.sp(FontSize.md), marginLeft: s.w(Spacing.sm), color: good ? AppColors.onPrimary : AppColors.text },
        ]}
        testID="load-check-answer"
      >
        {t(key, { barcode: answer.barcode })}
      </Text>
    </View>
  );
}

/**
 * Only fixed values stand here; sizes that go through useScaling are added inline, since a hook
 * cannot run at module level. The flex of body is used on the outer and the inner container, which
 * gives the list a bounded height to scroll in.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppColors.background },
  head: { backgroundColor: AppColors.surfaceMuted },
  count: { color: AppColors.text, fontWeight: 'bold' },
  bar: { borderRadius: 4, backgroundColor: AppColors.background },
  buttons: { flexDirection: 'row', flexWrap: 'wrap' },
  target: { minHeight: TouchTarget.min, minWidth: TouchTarget.min },
  text: { color: AppColors.text },
  heading: { color: AppColors.text, fontWeight: 'bold' },
  section: { color: AppColors.text, fontWeight: 'bold', backgroundColor: AppColors.virtualStop },
  barcode: { color: AppColors.text, fontFamily: 'monospace' },
  complete: { flexDirection: 'row', alignItems: 'center' },
  answer: { flexDirection: 'row', alignItems: 'center', minHeight: TouchTarget.min },
  // Bounded by the row, so that a long barcode wraps at large text instead of running off it.
  answerText: { flex: 1, minWidth: 0, fontWeight: 'bold' },
});
