import { FONT_CATALOGUE } from '../platform/fonts';
import { BUNDLED_FONT_FACES } from './fontFaces';

it('lists exactly the faces the font loader bundles', () => {
  const bundled = Object.fromEntries(
    Object.entries(FONT_CATALOGUE).map(([family, faces]) => [family, Object.keys(faces)]),
  );
  expect(BUNDLED_FONT_FACES).toEqual(bundled);
});
