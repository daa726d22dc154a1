import { act, render, screen } from '@testing-library/react-native';

import { ok, refused, serveHttp, type Reply } from '../../../../test/http';
import { PlayerArea } from './PlayerArea';
import { useLessonDetailState } from './useLessonDetail';

const LESSON = 'https://escola.exemplo/api/v1/tramavia/curso/x/aula/1-a';

function Lesson({ url }: { url: string }) {
  const { detail, failed } = useLessonDetailState(url);
  return <PlayerArea localUri={null} detail={detail} failed={failed} />;
}

async function showLesson(reply: Reply) {
  serveHttp((request) => (request.path === LESSON ? reply : undefined));
  await render(<Lesson url={LESSON} />);
  await act(async () => undefined);
}

describe('a lesson whose detail cannot be had', () => {
  it.each<[string, Reply]>([
    ['no answer', 'no answer'],
    ['an error status', { status: 500 }],
    ['an answer without success', refused({ titulo: 'Aula' })],
    ['a detail that is a list', ok([])],
    ['no detail at all', ok(null)],
  ])('says so instead of a spinner that never stops: %s', async (_name, reply) => {
    await showLesson(reply);
    expect(screen.getByTestId('player-unavailable')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('waits with the busy area while the detail is on its way, and for a kind it cannot play', async () => {
    await showLesson(ok({ titulo: 'Ao vivo', tipo_conteudo: 'live', conteudo: '' }));
    expect(screen.getByTestId('player-empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('player-unavailable')).toBeNull();
  });
});
