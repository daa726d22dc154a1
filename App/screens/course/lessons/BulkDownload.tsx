import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../../components/Button';
import { colors } from '../../../components/colors';
import { ConfirmDialog } from '../../../components/ConfirmDialog';
import { Text } from '../../../components/Text';
import { type Course, type Lesson, type School } from '../../../services/records';
import { useAuthState } from '../../../session/AuthContext';
import { type BulkAnswer, type BulkScope, downloadCandidates } from '../../../session/bulkPlan';
import { enqueueDownloads, prepareDownloads } from '../../../session/downloadQueueRunner';
import { useNoneDownloadable } from '../../../session/lessonSizes';
import { useRequest } from '../../../session/useRequest';

const LABELS: Record<BulkScope, string> = { chapter: 'Baixar capítulo', course: 'Baixar curso' };

/**
 * "Baixar capítulo" / "Baixar curso": says how many lessons and megabytes first and queues them
 * once the user agrees, or says why nothing is downloaded (no room, all there already). Not
 * offered where nothing could ever be downloaded: every lesson locked, or known to have no file.
 * Lessons all on the device keep it, since the rows change that and its press says so.
 */
export function BulkDownload({
  scope,
  lessons,
  course,
  school,
  name,
}: {
  scope: BulkScope;
  lessons: readonly Lesson[];
  course: Course;
  school: School | null;
  /** The chapter's or course's title, for the button's accessible name. */
  name: string;
}) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const session = useAuthState();
  const [measuring, setMeasuring] = useState(false);
  const [answer, setAnswer] = useState<BulkAnswer | null>(null);
  // Each press measures beside the others; leaving drops what they bring.
  const { alongside } = useRequest();
  const candidates = useMemo(() => downloadCandidates(lessons), [lessons]);
  const noFiles = useNoneDownloadable(candidates);

  const press = useCallback(() => {
    if (!session.signed) {
      navigation.navigate('Subscription');
      return;
    }
    setAnswer(null);
    setMeasuring(true);
    const round = alongside();
    void prepareDownloads(scope, lessons).then((found) => {
      if (!round.live()) return;
      setMeasuring(false);
      setAnswer(found);
    });
  }, [session.signed, navigation, scope, lessons, alongside]);

  const confirm = useCallback(() => {
    if (answer?.kind !== 'ask') return;
    setAnswer(null);
    enqueueDownloads({ lessons: answer.lessons, course, school, owner: session });
  }, [answer, course, school, session]);

  // An answer on show stays, even when it taught that no lesson has a file.
  if (candidates.length === 0 || (noFiles && !answer && !measuring)) return null;
  const label = LABELS[scope];
  return (
    <View style={styles.box}>
      <Button
        label={measuring ? 'Calculando o tamanho…' : label}
        variant="outlinedSecondary"
        fontColor={colors.secondary}
        fontSize="13px"
        style={styles.button}
        disabled={measuring}
        onPress={press}
        accessibilityLabel={`${label}: ${name}`}
        testID={`bulk-${scope}`}
      />
      {answer && answer.kind !== 'ask' ? (
        <Text
          variant="p"
          style={[styles.notice, answer.kind === 'refuse' && styles.refusal]}
          role="alert"
          testID={`bulk-${answer.kind}`}
        >
          {answer.text}
        </Text>
      ) : null}
      <ConfirmDialog
        visible={answer?.kind === 'ask'}
        title={answer?.kind === 'ask' ? answer.title : ''}
        message={answer?.kind === 'ask' ? answer.text : ''}
        confirmLabel="Baixar"
        onConfirm={confirm}
        onCancel={() => setAnswer(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-end', paddingHorizontal: 16, paddingTop: 4, gap: 4 },
  button: { paddingHorizontal: 12, minHeight: 36 },
  notice: { alignSelf: 'stretch', fontSize: 13 },
  refusal: { color: '#B3261E' },
});
