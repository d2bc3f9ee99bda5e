import { contrastRatio, parseColour } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['black on white, the most there is', '#000000', '#FFFFFF', [], 21],
    ['the same colour, the least', '#3B2FE8', '#3B2FE8', [], 1],
    ['the light page\'s indigo text', '#3B2FE8', '#FFFFFF', [], 7.61],
    ['that indigo on the dark card', '#3B2FE8', '#17171F', [], 2.34],
    ['white at 60 % on the dark hero', 'rgba(255,255,255,0.6)', '#0A0A0A', [], 7.3],
    ['a faint indigo band on a white card', '#3B2FE8', '#3B2FE810', ['#FFFFFF'], 6.87],
    ['the band on a dark card', '#8478FF', '#3B2FE810', ['#17171F'], 5.04],
  ])('%s', (_name, text, ground, under, ratio) => {
    expect(contrastRatio(text, ground, ...under)).toBeCloseTo(ratio, 1);
  });

  it('reads the ways the palettes write colours, and refuses what is none', () => {
    expect(parseColour('#abc')).toEqual({ r: 0xaa, g: 0xbb, b: 0xcc, a: 1 });
    expect(parseColour('#3B2FE810').a).toBeCloseTo(16 / 255);
    expect(parseColour('rgba(255, 255, 255, 0.15)')).toEqual({ r: 255, g: 255, b: 255, a: 0.15 });
    expect(() => parseColour('indigo')).toThrow('not a colour');
  });
});
