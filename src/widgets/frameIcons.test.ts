/*
 * Holds the short hand-written glyph map against the library's full one; a name the full map lacks
 * reads as undefined and fails too.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import FrameIcons from './frameIcons';

it('draws each of its glyphs with the code point of the full Material Community map', () => {
  const own = FrameIcons.getRawGlyphMap() as Record<string, number>;
  const full = glyphMap as Record<string, number>;
  // An empty map would let the loop below pass without comparing anything.
  expect(Object.keys(own).length).toBeGreaterThan(0);
  for (const [name, point] of Object.entries(own)) expect({ name, point }).toEqual({ name, point: full[name] });
});
