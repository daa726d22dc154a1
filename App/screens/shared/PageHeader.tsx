/*
 * Draws PageHeaderView with the caller's props and a session object gathered from the auth and
 * course contexts. The session comes after the spread, so one passed in the props cannot replace
 * it.
 */
import { PageHeaderView, type PageHeaderProps } from '../../components/PageHeader';
import { useAuthState } from '../../session/AuthContext';
import { useCourse } from '../../session/CourseContext';

export type { PageHeaderProps, SearchRecord } from '../../components/PageHeader';

/** The catalogue's header on the session's schools. */
export function PageHeader(props: PageHeaderProps) {
  const { schools, selectedSchoolIndexArray, handleSchoolSelected, isSignIn } = useAuthState();
  const { getIndex } = useCourse();
  return (
    <PageHeaderView
      {...props}
      session={{ schools, selectedSchoolIndexArray, handleSchoolSelected, isSignIn, getIndex }}
    />
  );
}
