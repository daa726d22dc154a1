/*
 * Draws the header from its props and a `session` object, and turns presses and text edits into
 * calls on the session, the navigator or `onFilter`. `open` chooses between two bodies under the
 * school row: the list of other schools, or the title and search rows. A search runs from the
 * field through `form.submit()` to the form's `onSubmit`, which notes the text before handing it
 * on. Two refs, `submittedByKey` and `lastSearched`, keep one confirmation from searching twice.
 * They are refs because changing them must not cause a render.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { School } from '../services/records';
import type { AuthContextValue, CourseContextValue } from '../session/types';
import { Icon } from './Icon';
import { Input } from './Input';
import { SchoolLogo } from './SchoolLogo';
import { Text } from './Text';
import { colors } from './colors';
import { PLACEHOLDER_FILTER_OPTIONS, type FilterOption } from './filterOptions';
import { FormModel, type FormHandle } from './form/FormModel';
import { toLength, type Length } from './length';

/** What a header search hands to the screen: the trimmed text, absent if never edited. */
export interface SearchRecord {
  course?: string;
}

/**
 * Every field is optional; the defaults are set where `PageHeaderView` takes its props apart.
 */
export interface PageHeaderProps {
  title?: string;
  arrowBack?: boolean;
  /**
   * When given, replaces both built-in targets of the back arrow.
   */
  arrowBackFunction?: () => void;
  filter?: boolean;
  inputWidth?: Length;
  /**
   * Hides the search row; a requested filter glyph then moves to the title row.
   */
  withoutInput?: boolean;
  withoutTitle?: boolean;
  placeHolderInput?: string;
  /**
   * Called once per submitted search, including the one made by clearing the field.
   */
  onFilter?: (search: SearchRecord) => void;
  /**
   * When absent, the placeholder groups are sent instead. An empty array counts as given and is
   * sent as it is.
   */
  filterParams?: readonly FilterOption[];
  originalRoute?: string;
  padding?: Length;
}

/** What the header reads of the session: the schools, the chosen one, and the switch. */
export type PageHeaderSession = Pick<
  AuthContextValue,
  'schools' | 'selectedSchoolIndexArray' | 'handleSchoolSelected' | 'isSignIn'
> &
  Pick<CourseContextValue, 'getIndex'>;

/**
 * `push` is optional because stack navigators offer it and other kinds do not, so callers must
 * test for it before use.
 */
type StackNavigation = NavigationProp<ParamListBase> & {
  push?: (name: string, params?: object) => void;
};

/**
 * The top of the catalogue screens: the current school's logo with a switch to the others,
 * an optional back arrow, title, course search and filter glyph.
 */
export function PageHeaderView({
  title = 'Bem-vindo, escolha qual material você quer acessar',
  arrowBack = false,
  arrowBackFunction,
  filter = false,
  inputWidth = '100%',
  withoutInput = false,
  withoutTitle = false,
  placeHolderInput = 'Busca por curso',
  onFilter,
  filterParams,
  originalRoute,
  padding,
  session,
}: PageHeaderProps & { session: PageHeaderSession }) {
  const navigation = useNavigation<StackNavigation>();
  const { schools, selectedSchoolIndexArray, handleSchoolSelected, isSignIn, getIndex } = session;
  const [open, setOpen] = useState(false);
  // Null whenever the form is not mounted, which is the case while the school list is open or with
  // `withoutInput`. That is why calls go through `?.`.
  const form = useRef<FormHandle>(null);
  // The keyboard's submit key also ends editing; one search per confirmation is enough.
  const submittedByKey = useRef(false);
  // Leaving the field with the text last searched for searches nothing again (as when the
  // clear cross takes the focus from the field on its way to emptying it).
  const lastSearched = useRef<string | undefined | null>(null);

  // The index may point outside the list, for example 0 while no schools exist. The result is then
  // undefined, which the render must handle with the stand-by box.
  const current: School | undefined = schools[selectedSchoolIndexArray];

  // Used by the current logo and by the list. The position recorded comes from `getIndex` and not
  // from `schools`, whose order may differ: a school at 0 here can be at 1 there. `push` adds a
  // new InfoSchool screen even when one is already on top. The list stays as it is, since only
  // `toggle` changes `open`.
  const selectSchool = (school: School) => {
    handleSchoolSelected(getIndex(school), school);
    if (typeof navigation.push === 'function') navigation.push('InfoSchool', { school });
    else navigation.navigate('InfoSchool', { school });
  };

  // The first match wins: the caller's own action, then Home for `isSignIn`, then the previous
  // screen.
  const goBack = () => {
    if (arrowBackFunction) arrowBackFunction();
    else if (isSignIn) navigation.navigate('Home');
    else navigation.goBack();
  };

  // `originalRoute` travels along unchanged, undefined included.
  const openFilter = () =>
    navigation.navigate('Filter', {
      originalRoute,
      options: filterParams ?? PLACEHOLDER_FILTER_OPTIONS,
    });

  // Built once and placed at most once: in the search row if there is one, otherwise in the title
  // row. With both rows hidden, or while the list is open, it is not drawn.
  const filterGlyph = (
    <Icon
      lib="Ionicons"
      name="ios-filter-outline"
      size={18}
      color={colors.secondary}
      accessibilityLabel="Filtrar"
      onPress={openFilter}
    />
  );

  // The updater form works from the latest state, so two presses handled before a render still
  // cancel out.
  const toggle = () => setOpen((isOpen) => !isOpen);

  return (
    <View style={[styles.header, { padding: toLength(padding) }]}>
      <View style={styles.schoolRow}>
        <View style={styles.group}>
          {arrowBack ? (
            <Icon
              lib="Ionicons"
              name="ios-arrow-back-outline"
              size={18}
              color={colors.secondary}
              accessibilityLabel="Voltar"
              onPress={goBack}
              style={styles.back}
            />
          ) : null}
          {current ? (
            <SchoolLogo school={current} onPress={() => selectSchool(current)} />
          ) : (
            <View style={styles.standBy} testID="school-logo-stand-by" />
          )}
        </View>
        <Pressable
          style={styles.group}
          onPress={toggle}
          accessibilityRole="button"
          // The spoken name starts with the visible word, so voice control finds it by "Mudar".
          accessibilityLabel="Mudar: trocar de escola"
          accessibilityState={{ expanded: open }}
        >
          <Text variant="button">Mudar</Text>
          <Icon
            lib="Ionicons"
            name={open ? 'ios-chevron-down-outline' : 'ios-chevron-forward-outline'}
            size={18}
            color={colors.secondary}
            style={styles.chevron}
          />
        </Pressable>
      </View>

      {open ? (
        <View style={styles.schoolList}>
          {schools
            .filter((_, position) => position !== selectedSchoolIndexArray)
            .map((school) => (
              <SchoolLogo
                key={String(school.id)}
                school={school}
                onPress={() => selectSchool(school)}
              />
            ))}
        </View>
      ) : (
        <>
          {withoutTitle ? null : (
            <View style={styles.row}>
              <Text variant="subtitle" textAlign="center" style={styles.title}>
                {title}
              </Text>
              {filter && withoutInput ? filterGlyph : null}
            </View>
          )}
          {withoutInput ? null : (
            <View style={styles.row}>
              <FormModel
                ref={form}
                onSubmit={(record) => {
                  // Noted before the callback runs and even when there is no `onFilter`, so a
                  // later blur compares with the latest submission, whether it came from the key,
                  // a blur or the clear cross.
                  lastSearched.current = record.course;
                  onFilter?.({ course: record.course });
                }}
              >
                <Input
                  name="course"
                  search
                  justify="flex-start"
                  width={inputWidth}
                  placeholder={placeHolderInput}
                  accessibilityLabel={placeHolderInput}
                  returnKeyType="search"
                  onFocus={() => {
                    // A submit key press that is not followed by a blur leaves the flag set.
                    // Resetting it here keeps an old press from swallowing the search of a new
                    // visit to the field.
                    submittedByKey.current = false;
                  }}
                  onSubmitEditing={() => {
                    // Set before submitting, so a blur that comes during or after the submission
                    // already finds it.
                    submittedByKey.current = true;
                    form.current?.submit();
                  }}
                  onBlur={() => {
                    // After a key press this blur only uses up the flag. Otherwise it searches if
                    // the text differs from the last one: an untouched field gives undefined,
                    // which differs from the initial null and searches once; a second untouched
                    // blur compares undefined with undefined and does nothing.
                    if (submittedByKey.current) submittedByKey.current = false;
                    else if (form.current?.getFieldValue('course') !== lastSearched.current)
                      form.current?.submit();
                  }}
                  // The emptied field searches for nothing: the screen's own list comes back.
                  onClear={() => form.current?.submit()}
                />
              </FormModel>
              {filter ? filterGlyph : null}
            </View>
          )}
        </>
      )}
    </View>
  );
}

/**
 * `standBy` has a fixed size, so the school row keeps a height of at least 55 while no school is
 * current.
 */
const styles = StyleSheet.create({
  header: { width: '100%', backgroundColor: colors.white },
  schoolRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  back: { marginRight: 8 },
  chevron: { marginLeft: 4 },
  standBy: { width: 120, height: 55 },
  schoolList: { alignItems: 'flex-start' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  title: { flex: 1 },
});
