/*
 * Checks the wording for none, one and several results, and that the component draws nothing
 * without a text.
 */
import { render, screen } from '@testing-library/react-native';

import { SearchSummary, searchSummary } from './SearchSummary';

describe('searchSummary', () => {
  it.each([
    [0, 'Nenhum curso encontrado para “bordado”.'],
    [1, '1 curso encontrado'],
    [2, '2 cursos encontrados'],
    [12, '12 cursos encontrados'],
  ])('%p found reads %p', (found, text) => {
    expect(searchSummary(found, 'bordado')).toBe(text);
  });

  // `found` is 3 here to show that the missing text outweighs the count.
  it.each([[undefined], ['']])('says nothing while no search stands (%p)', async (text) => {
    await render(<SearchSummary found={3} text={text} />);
    expect(screen.toJSON()).toBeNull();
  });
});
