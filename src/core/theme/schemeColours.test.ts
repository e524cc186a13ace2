import { schemeColours } from './schemeColours';
import { schemeColoursFromSeed } from './schemeColoursFromSeed';
import { seedColour } from './seedColour';

describe('the precomputed scheme colours', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('are the %s scheme of the seed colour (else run npm run theme:colours)', (name, isDark) => {
    expect(schemeColours[name]).toEqual(schemeColoursFromSeed(seedColour, isDark));
  });
});
