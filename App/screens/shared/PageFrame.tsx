import { PageFrameView, type PageFrameProps } from '../../components/PageFrame';
import { useAuthState } from '../../session/AuthContext';

export type { PageFrameProps } from '../../components/PageFrame';

/** The scrolling frame of most screens, whose "Sair" ends the session. */
export function PageFrame(props: PageFrameProps) {
  const { signOut } = useAuthState();
  return <PageFrameView {...props} session={{ signOut }} />;
}
