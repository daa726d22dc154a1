/*
 * Checks when the nothing-found message joins the screen's own content, using a plain text as that
 * content.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SearchArea } from './SearchArea';

const rows = <Text>linhas da escola</Text>;

describe('SearchArea', () => {
  it('says a finished search found nothing, above the screen’s own content', async () => {
    await render(
      <SearchArea searching={false} results={[]} answeredFor="ponto russo">
        {rows}
      </SearchArea>,
    );
    expect(screen.getByText('Nenhum curso encontrado para “ponto russo”.')).toBeOnTheScreen();
    expect(screen.getByText('linhas da escola')).toBeOnTheScreen();
  });

  // Both rows pass an empty result list, so only `answeredFor` and `searching` decide: the first
  // has no answered text, and the second returns the busy indicator before the summary is reached.
  it.each([
    ['no search done', false, undefined],
    ['a search still running', true, 'ponto russo'],
  ])('with %s it says nothing of the kind', async (_, searching, answeredFor) => {
    await render(
      <SearchArea searching={searching} results={[]} answeredFor={answeredFor}>
        {rows}
      </SearchArea>,
    );
    expect(screen.queryByTestId('search-nothing-found')).toBeNull();
  });
});
