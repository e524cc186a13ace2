/**
 * The font families a build brings along for the scripts a system may lack,
 * by the names the theme puts in its font stacks: in the browser build the
 * Bengali one, loaded on the first Bengali text; none on a device, which has
 * the system's fonts.
 */
export type BundledFontFamilies = readonly string[];
