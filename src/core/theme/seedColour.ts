/** The practice's brand colour: the seed of the light and dark colour schemes. */
export const seedColour = '#5170FF';
