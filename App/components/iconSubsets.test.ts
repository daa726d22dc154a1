import { wantedGlyphs } from '../../scripts/iconSubsets';
import glyphs from './iconSubsets/glyphs.json';

// The web build draws icons with fonts cut down to these names; a name added to the app but
// missing from the cut would draw nothing in the browser.
it('the cut-down icon fonts hold every glyph name the app writes (npx tsx scripts/iconSubsets.ts)', () => {
  expect(glyphs).toEqual(wantedGlyphs());
});
