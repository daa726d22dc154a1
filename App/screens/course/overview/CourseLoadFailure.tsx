import { RetryNotice } from '../../../components/RetryNotice';

/** Part of the course did not arrive: say so and offer another try of what failed. */
export function CourseLoadFailure({ retrying, onRetry }: { retrying: boolean; onRetry(): void }) {
  return (
    <RetryNotice
      message="Não foi possível carregar o curso."
      retrying={retrying}
      onRetry={onRetry}
      testID="course-load-failure"
    />
  );
}
