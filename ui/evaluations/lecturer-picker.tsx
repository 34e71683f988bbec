import { useCallback, useContext, useMemo, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { chosenLecturer, matchLecturers, noLecturerText, type Lecturer } from '@/data/evaluations/figures';

import { FieldFrame } from '../controls/field-frame';
import { KeyboardAvoiding } from '../controls/keyboard-avoiding';
import { makeStyles } from '../controls/make-styles';
import { SheetModal } from '../controls/sheet-modal';
import { outset } from '../controls/touch';
import { tap } from '../feedback/haptics';
import { Icon } from '../theme/icon';
import { Text, TextInput } from '../theme/text';
import { RADIUS, SPACE, TYPE, useTheme } from '../theme/theme';

export interface LecturerPickerProps {
  lecturers: readonly Lecturer[];
  /** The current course's choice; empty while none. */
  staffNo: string;
  onChoose: (staffNo: string) => void;
}

const PLACEHOLDER = 'Choose the lecturer who taught this course';
// The sheet's heading and what a screen reader calls it: one text, so the two never part.
const SHEET_TITLE = 'Choose the lecturer';

const useStyles = makeStyles((t) => ({
  value: { color: t.roles.foreground },
  placeholder: { color: t.roles.faint },
  sheet: { backgroundColor: t.roles.background },
  search: { backgroundColor: t.roles.card, borderColor: t.roles.line },
  input: { color: t.roles.foreground },
  title: { color: t.roles.foreground },
  close: { color: t.roles.link },
  separator: { backgroundColor: t.roles.line },
  chosenRow: { backgroundColor: t.roles.soft },
  pressedRow: { backgroundColor: t.roles.card },
  name: { color: t.roles.foreground },
  staffNo: { color: t.roles.faint },
  empty: { color: t.roles.muted },
}));

/**
 * The lecturer field and its full-height search sheet. Whether the sheet is open and what was
 * typed belong here, so they stay put while the student moves between courses.
 */
export function LecturerPicker({ lecturers, staffNo, onChoose }: LecturerPickerProps) {
  const styles = useStyles();
  const { roles } = useTheme();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const chosen = chosenLecturer(lecturers, staffNo);

  const close = useCallback(() => setOpen(false), []);
  const choose = useCallback(
    (next: string) => {
      tap();
      onChoose(next);
      setOpen(false);
      setQuery('');
    },
    [onChoose],
  );

  return (
    <FieldFrame
      label="Lecturer"
      press={{
        onPress: () => setOpen(true),
        // The field's label, then what the box shows: a voice-control user says either.
        accessibilityLabel: `Lecturer, ${chosen ? chosen.name : PLACEHOLDER}`,
        accessibilityState: { expanded: open },
      }}
      boxStyle={base.box}
      sheet={
        <SheetModal visible={open} animationType="slide" onRequestClose={close} label={SHEET_TITLE}>
          <LecturerSheet
            lecturers={lecturers}
            staffNo={staffNo}
            query={query}
            onQuery={setQuery}
            onChoose={choose}
            onClose={close}
          />
        </SheetModal>
      }
    >
      <Icon name="person-outline" size={18} color={roles.faint} />
      {/* The placeholder is longer than a phone's box is wide: it takes a second line rather
          than losing its end. */}
      <Text style={[base.value, chosen ? styles.value : styles.placeholder]} numberOfLines={2}>
        {chosen ? chosen.name : PLACEHOLDER}
      </Text>
      <Icon name="search" size={18} color={roles.faint} />
    </FieldFrame>
  );
}

interface LecturerSheetProps {
  lecturers: readonly Lecturer[];
  staffNo: string;
  query: string;
  onQuery: (query: string) => void;
  onChoose: (staffNo: string) => void;
  onClose: () => void;
}

function LecturerSheet({ lecturers, staffNo, query, onQuery, onChoose, onClose }: LecturerSheetProps) {
  const styles = useStyles();
  const { roles } = useTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const matches = useMemo(() => matchLecturers(lecturers, query), [lecturers, query]);

  // The sheet is a window of its own, drawn edge to edge: the keyboard would cover the lower rows.
  return (
    <KeyboardAvoiding style={styles.sheet}>
      <View
        style={[base.sheet, { paddingTop: (insets?.top ?? 0) + SPACE.md, paddingBottom: insets?.bottom ?? 0 }]}
        accessibilityViewIsModal
      >
        <Text style={[base.title, styles.title]} accessibilityRole="header">
          {SHEET_TITLE}
        </Text>
        <View style={base.head}>
          <View style={[base.search, styles.search]}>
            <Icon name="search" size={18} color={roles.faint} />
            <TextInput
              value={query}
              onChangeText={onQuery}
              autoFocus
              placeholder="Search lecturer by name"
              accessibilityLabel="Search lecturer by name"
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="search"
              style={[base.input, styles.input]}
            />
          </View>
          <Pressable onPress={onClose} accessibilityRole="button" style={CLOSE_TOUCH}>
            <Text style={[base.close, styles.close]}>Close</Text>
          </Pressable>
        </View>
        {/* At most 80 rows: drawn at once, so a row is there to tap as soon as it matches. */}
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={base.list}>
          {matches.length === 0 ? (
            <Text style={[base.empty, styles.empty]}>{noLecturerText(query)}</Text>
          ) : (
            matches.map((item, position) => {
              const isChosen = staffNo !== '' && item.staffNo === staffNo;
              return (
                <View key={`${position}:${item.staffNo}`}>
                  {position > 0 ? <View style={[base.separator, styles.separator]} /> : null}
                  <Pressable
                    onPress={() => onChoose(item.staffNo)}
                    accessibilityRole="button"
                    accessibilityState={{ selected: isChosen }}
                    style={({ pressed }) => [base.row, isChosen ? styles.chosenRow : pressed && styles.pressedRow]}
                  >
                    <Text style={[base.name, styles.name]} numberOfLines={2}>
                      {item.name}
                    </Text>
                    <Text style={[base.staffNo, styles.staffNo]} numberOfLines={1}>
                      {item.staffNo}
                    </Text>
                  </Pressable>
                </View>
              );
            })
          )}
        </ScrollView>
      </View>
    </KeyboardAvoiding>
  );
}

// A 44 dp target around the text button, without moving the row.
const CLOSE_TOUCH = outset(SPACE.sm, 13);

const base = StyleSheet.create({
  // Two lines of the placeholder need the box to grow, and a little more side room than a
  // one-line field.
  box: { minHeight: 52, paddingVertical: SPACE.sm, alignItems: 'center', paddingHorizontal: 14 },
  // Tighter than running text, so the two-line placeholder grows the box by only a few points.
  value: { flex: 1, fontSize: TYPE.lg.fontSize, lineHeight: 20 },
  sheet: { flex: 1 },
  // Set as the choice sheet's title.
  title: { fontSize: TYPE.xl.fontSize, fontWeight: '700', paddingHorizontal: SPACE.lg, marginBottom: SPACE.sm },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    paddingHorizontal: SPACE.lg,
    paddingBottom: SPACE.md,
  },
  search: {
    flex: 1,
    minWidth: 0,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.sm,
    paddingHorizontal: SPACE.md,
    borderWidth: 1,
    borderRadius: RADIUS.xl,
  },
  input: {
    flex: 1,
    minWidth: 0,
    // The entry fills its box, so a press anywhere on it lands in it.
    alignSelf: 'stretch',
    fontSize: TYPE.lg.fontSize,
    paddingVertical: 0,
    // The box's border frames the entry; Chromium's own focus ring would draw a second one.
    ...Platform.select({ web: { outlineWidth: 0, outlineStyle: 'solid' as const } }),
  },
  close: { fontSize: TYPE.lg.fontSize, fontWeight: '700' },
  list: { paddingHorizontal: SPACE.sm, paddingBottom: SPACE.xxl },
  row: { paddingHorizontal: SPACE.md, paddingVertical: SPACE.md, borderRadius: RADIUS.lg, gap: 2 },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: SPACE.md },
  name: { fontSize: TYPE.lg.fontSize, fontWeight: '500' },
  staffNo: { fontSize: TYPE.sm.fontSize },
  empty: { fontSize: TYPE.base.fontSize, textAlign: 'center', paddingVertical: SPACE.xxl, paddingHorizontal: SPACE.lg },
});
