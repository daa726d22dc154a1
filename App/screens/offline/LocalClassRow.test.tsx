/*
 * Checks that a lesson row mounts its player only while open and passes it the right address. The
 * player and the address lookup are replaced, so no video module or real file is needed and the
 * address can be read as text.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { documentAddress } from '../../session/downloadedFiles';
import { LocalClassRow } from './LocalClassRow';

jest.mock('../course/players/VideoPlayer', () => ({
  VideoPlayer: ({ uri }: { uri: string }) => {
    // Required inside the factory because Jest hoists mock calls above the imports, where an
    // imported Text could not be used yet.
    const { Text: T } = jest.requireActual('react-native');
    return <T testID="player">{`uri=${uri}`}</T>;
  },
}));
jest.mock('../../session/downloadedFiles', () => ({
  documentAddress: jest.fn((name: string) => Promise.resolve(`file:///docs/${name}`)),
}));

const lesson = { title: 'Aula 1 - Correntinha', videoName: 'aula1_correntinha.mp4' };

describe('downloaded lesson row', () => {
  // Clears the recorded calls but keeps the mocked answer; the second test relies on a count that
  // starts at zero.
  beforeEach(() => jest.mocked(documentAddress).mockClear());

  it('holds no player while closed and plays the file once opened', async () => {
    await render(<LocalClassRow classVideo={lesson} classData={{ name: lesson.videoName }} />);
    expect(screen.queryByTestId('player')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: lesson.title }));
    // The address comes from a promise, so the player appears first and receives its address a
    // moment later.
    await waitFor(() =>
      expect(screen.getByTestId('player')).toHaveTextContent(
        'uri=file:///docs/aula1_correntinha.mp4',
      ),
    );
    await fireEvent.press(screen.getByRole('button', { name: lesson.title }));
    expect(screen.queryByTestId('player')).toBeNull();
  });

  it('gives the player no address when the file is missing, so it stays loading', async () => {
    await render(<LocalClassRow classVideo={lesson} classData={null} />);
    await fireEvent.press(screen.getByRole('button', { name: lesson.title }));
    expect(screen.getByTestId('player')).toHaveTextContent('uri=');
    expect(documentAddress).not.toHaveBeenCalled();
  });
});
