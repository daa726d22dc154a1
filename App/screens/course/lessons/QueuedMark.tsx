import { Text } from '../../../components/Text';
import { useAuthState } from '../../../session/AuthContext';
import { useQueuedLesson } from '../../../session/downloadQueueRunner';

/** "Na fila" on a lesson whose chapter or course download has not reached it yet. */
export function QueuedMark({ name }: { name: string }) {
  const { sessionGeneration } = useAuthState();
  const queued = useQueuedLesson(name, sessionGeneration);
  return queued ? (
    <Text variant="p" testID="lesson-queued">
      Na fila
    </Text>
  ) : null;
}
