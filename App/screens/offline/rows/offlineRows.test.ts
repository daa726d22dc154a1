/*
 * Checks how lessons of a downloaded course are paired with the files in the directory. Each case
 * gives lessons and file names and expects one file name or null per lesson, in the lessons' own
 * order, whatever the order of the files.
 */
import { offlineRows } from './offlineRows';

/**
 * The default `videoName` is in none of the file lists, so a match in these cases can come only
 * from the title.
 */
const lesson = (title: string, videoName = 'ignored.mp4') => ({ title, videoName });

describe('offline lesson rows', () => {
  // In the first case "Aula 1 - Início" gets null although `aula1_início.mp4` is there: the name
  // built from the title carries no accent, so the two strings differ.
  it.each([
    [
      'matched by the title, in registry order',
      [lesson('Aula 2 - Pontos'), lesson('Aula 1 - Início')],
      ['aula1_início.mp4', 'aula2_pontos.mp4'],
      ['aula2_pontos.mp4', null],
    ],
    [
      'a title whose file differs from its videoName',
      [lesson('Aula Nova', 'aulanova.mp4')],
      ['aulanova.mp4'],
      ['aulanova.mp4'],
    ],
    ['a registered lesson without its file', [lesson('Perdida')], [], [null]],
    ['an empty registry entry', [], ['solta.mp4'], []],
  ])('%s', (_case, video, files, expected) => {
    expect(offlineRows(video, files).map((row) => row.fileName)).toEqual(expected);
  });

  it('never lists a file that no lesson names', () => {
    const rows = offlineRows([lesson('Aula 1')], ['aula1.mp4', 'outra.mp4']);
    expect(rows).toEqual([{ lesson: lesson('Aula 1'), fileName: 'aula1.mp4' }]);
  });

  it('matches by the title passed through getNameFile, not by the stored name', () => {
    // getNameFile strips accents and blanks and turns the first "-" into "_".
    const rows = offlineRows([lesson('Crochê - Aula 1', 'croche-aula1.mp4')], ['croche-aula1.mp4']);
    // The directory holds exactly the stored `videoName`, yet the row stays without a file,
    // because the name built from the title has "_" where this one has "-".
    expect(rows[0].fileName).toBeNull();
  });
});
